import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

// The built files do not change while the server runs; each is compressed once per encoding.
const staticCache = new Map<string, Buffer>();

function encode(body: Buffer, encoding: Encoding, cacheable: boolean): Buffer {
  const key = cacheable ? `${encoding}:${createHash('sha1').update(body).digest('hex')}` : '';
  const cached = key ? staticCache.get(key) : undefined;
  if (cached) return cached;
  const out =
    encoding === 'br'
      ? brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: cacheable ? 11 : 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipSync(body, { level: cacheable ? 9 : 6 });
  if (key) staticCache.set(key, out);
  return out;
}

/**
 * The body and headers to send for a reply: compressed when the client accepts it and the content is text
 * worth compressing. `cacheable` marks built files, whose compressed form is kept.
 */
export function compressed(
  acceptEncoding: string | string[] | undefined,
  headers: Record<string, string>,
  body: Buffer | string,
  cacheable = false,
): { headers: Record<string, string>; body: Buffer | string } {
  const type = headers['Content-Type'] ?? '';
  const raw = typeof body === 'string' ? Buffer.from(body) : body;
  if (!COMPRESSIBLE.test(type)) return { headers, body };
  const vary = { ...headers, Vary: 'Accept-Encoding' };
  const encoding = chooseEncoding(acceptEncoding);
  if (!encoding || raw.length < MIN_BYTES) return { headers: vary, body };
  return { headers: { ...vary, 'Content-Encoding': encoding }, body: encode(raw, encoding, cacheable) };
}
