/*
 * Puts the mock app behind a Node HTTP server. `listen` creates the app and the server, and each
 * request then runs through `serve`, which answers from the static folder or reads the whole body
 * and passes it to `app.handle`. The app's reply goes out as a deliberate hang-up, an open stream
 * or a compressed body. Run directly, the module takes its settings from the environment;
 * imported, it starts nothing until `listen` is called.
 */
import { statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { createMockServer, type MockServer } from './app.ts';
import { compressed, compressedFile } from './compress.ts';
import { readStatic } from './static.ts';

// images arrive as data URLs in form fields
const BODY_LIMIT_BYTES = 20 * 1024 * 1024;

export interface ListenOptions {
  host?: string;
  port?: number;
  staticDir?: string;
  testRoutes?: boolean;
}

export interface RunningMockServer {
  app: MockServer;
  server: http.Server;
  url: string;
  close(): Promise<void>;
}

class BodyTooLarge extends Error {}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Checked before the chunk is kept: a body of exactly 20,971,520 bytes passes, one byte more
      // is rejected. `resume` then discards the rest as it arrives, and the later `end` has no
      // effect on the settled promise.
      if (size > BODY_LIMIT_BYTES) {
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only once joined, since a multi-byte character can be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: http.ServerResponse, status: number, reply: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(reply));
}

async function serve(
  app: MockServer,
  staticDir: string | undefined,
  req: http.IncomingMessage,
  res: http.ServerResponse,
) {
  const url = req.url ?? '/';
  const pathname = url.split('?', 1)[0];
  const method = (req.method ?? 'GET').toUpperCase();

  // These prefixes reach the app even when a static folder is set; without a folder, every path
  // does.
  const served = ['/api/', '/__mock__/', '/__pages__/', '/uploads/', '/mock-assets/', '/push/stream', '/paygate/'].some(
    (prefix) => pathname.startsWith(prefix),
  );
  if (staticDir && !served) {
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = await readStatic(staticDir, url);
    const out = file.status === 200 ? await compressedFile(req.headers['accept-encoding'], file.headers, file.body) : file;
    res.writeHead(file.status, out.headers);
    res.end(method === 'HEAD' ? undefined : out.body);
    return;
  }

  let body: string;
  try {
    body = await readBody(req);
  } catch (err) {
    if (!(err instanceof BodyTooLarge)) throw err;
    // The client may still be sending the refused body, so the connection is not kept for another
    // request.
    res.setHeader('Connection', 'close');
    sendJson(res, 413, { code: 41300, msg: '上传内容过大', data: {} });
    return;
  }
  const reply = await app.handle({ method, path: url, headers: req.headers, body });
  if (reply.hangup) {
    // a reply cut off after its first bytes: a browser retries a request whose connection closed before any
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' });
    // Destroying waits for the write callback, so the single byte of the promised 64 is handed
    // over first.
    res.write('{', () => res.destroy());
    return;
  }
  if (reply.stream) {
    res.writeHead(reply.status, reply.headers);
    // Sends the headers at once, so the client sees the stream open before any chunk exists.
    res.flushHeaders();
    const end = reply.stream.open((chunk) => res.write(chunk));
    res.on('close', end);
    return;
  }
  const out = compressed(req.headers['accept-encoding'], reply.headers, reply.body);
  res.writeHead(reply.status, out.headers);
  res.end(out.body);
}

export function listen(opts: ListenOptions = {}): Promise<RunningMockServer> {
  const host = opts.host ?? '127.0.0.1';
  const app = createMockServer({ testRoutes: opts.testRoutes });
  const server = http.createServer((req, res) => {
    serve(app, opts.staticDir, req, res).catch((err: unknown) => {
      console.error(`mock server: ${req.method} ${(req.url ?? '').split('?', 1)[0]} failed: ${String(err)}`);
      // Once headers are out the status can't change, so the response is merely ended.
      if (!res.headersSent) sendJson(res, 500, { code: 50000, msg: '服务器内部错误', data: {} });
      else res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8080, host, () => {
      server.off('error', reject);
      // Read back from the socket because port 0 lets the system choose one.
      const { port } = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        app,
        server,
        url: `http://${shownHost}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            // `close` waits for open connections, so a live stream would hold it up unless they
            // are all cut.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  // The digit test refuses forms that `Number` accepts, such as `1e3`.
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`PORT must be 0 to 65535, got "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const staticDir = process.env.STATIC_DIR || undefined;
  if (staticDir && !statSync(staticDir, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`STATIC_DIR is not a folder: ${staticDir}`);
  }
  const running = await listen({
    host: process.env.HOST || '127.0.0.1',
    port: portFromEnv(process.env.PORT),
    staticDir,
    testRoutes: process.env.MOCK_TEST_ROUTES === '1',
  });
  console.log(`mock server listening on ${running.url}`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(`mock server: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
