import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync, type BrotliOptions } from 'node:zlib';

// Text under this size goes out as it is: compressing it saves less than the header costs.
const MIN_BYTES = 1024;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/;

export type Encoding = 'br' | 'gzip';

/** The encoding a client accepts that we prefer (brotli, then gzip), honouring q=0 refusals. */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

const brotliParams = (quality: number, size: number): BrotliOptions => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: size },
});

/** A reply's body, compressed at once: replies are small and made once. */
function encode(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, brotliParams(5, body.length)) : gzipSync(body, { level: 6 });
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** compressed on the thread pool: the server goes on answering meanwhile */
function encodeAside(body: Buffer, encoding: Encoding, best: boolean): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(body, brotliParams(best ? 11 : 5, body.length))
    : gzipAsync(body, { level: best ? 9 : 6 });
}

// The built files do not change while the server runs: each is compressed smallest once per encoding, aside, and
// sent compressed quickly until that is done (at the smallest setting a large file takes the better part of a
// second, which would hold every other request of a first visit if it ran on the server's own thread).
const staticCache = new Map<string, Buffer>();
const staticPending = new Set<string>();

function encodeFile(body: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${createHash('sha1').update(body).digest('hex')}`;
  const best = staticCache.get(key);
  if (best) return Promise.resolve(best);
  if (!staticPending.has(key)) {
    staticPending.add(key);
    void encodeAside(body, encoding, true)
      .then((out) => staticCache.set(key, out))
      .catch(() => undefined)
      .finally(() => staticPending.delete(key));
  }
  return encodeAside(body, encoding, false);
}

interface Compressed {
  headers: Record<string, string>;
  body: Buffer | string;
}

/** the encoding to send a body in, with the headers that go with it; undefined: the body goes as it is */
function plan(
  acceptEncoding: string | string[] | undefined,
  headers: Record<string, string>,
  raw: Buffer,
): { encoding?: Encoding; headers: Record<string, string> } {
  const type = headers['Content-Type'] ?? '';
  if (!COMPRESSIBLE.test(type)) return { headers };
  const vary = { ...headers, Vary: 'Accept-Encoding' };
  const encoding = chooseEncoding(acceptEncoding);
  if (!encoding || raw.length < MIN_BYTES) return { headers: vary };
  return { encoding, headers: { ...vary, 'Content-Encoding': encoding } };
}

/**
 * The body and headers to send for a reply: compressed when the client accepts it and the content is text
 * worth compressing.
 */
export function compressed(
  acceptEncoding: string | string[] | undefined,
  headers: Record<string, string>,
  body: Buffer | string,
): Compressed {
  const raw = typeof body === 'string' ? Buffer.from(body) : body;
  const out = plan(acceptEncoding, headers, raw);
  return { headers: out.headers, body: out.encoding ? encode(raw, out.encoding) : body };
}

/** `compressed` for a built file, whose smallest compressed form is made once and kept */
export async function compressedFile(
  acceptEncoding: string | string[] | undefined,
  headers: Record<string, string>,
  body: Buffer | string,
): Promise<Compressed> {
  const raw = typeof body === 'string' ? Buffer.from(body) : body;
  const out = plan(acceptEncoding, headers, raw);
  return { headers: out.headers, body: out.encoding ? await encodeFile(raw, out.encoding) : body };
}
