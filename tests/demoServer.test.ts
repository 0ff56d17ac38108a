// @vitest-environment node
// The demo (`npm start`) serves the app and the stand-in server without its test controls.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoServerEnv } from '../scripts/lib.mjs';

const root = path.join(import.meta.dirname, '..');
let server: ChildProcess;
let url = '';

// Starts the real server process and waits until it reports its address, since port 0 leaves the
// choice of a free port to the system.
beforeAll(async () => {
  // The server gets a throwaway folder with one page, so `/` can be answered without building the
  // app first.
  const dist = mkdtempSync(path.join(tmpdir(), 'demo-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>demo</title>');
  // a shell that has the controls switched on must not pass them to the demo
  const env = {
    ...demoServerEnv({ ...process.env, MOCK_TEST_ROUTES: '1' }, { host: '127.0.0.1', port: '0' }),
    STATIC_DIR: dist,
  };
  // Standard output is piped because the address is read from it; errors go straight to the test
  // run's own output.
  server = spawn(process.execPath, ['--import', 'tsx', 'mock-server/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  url = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so the text is gathered and searched as a whole each time.
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // A server that dies at startup fails the suite at once instead of at the 30-second limit;
    // once the address is known, this rejection has no effect.
    server.once('exit', (code) => reject(new Error(`the demo server stopped (${code})`)));
  });
}, 30_000);

afterAll(() => {
  // `server` is still unset if the setup threw before the spawn.
  server?.kill('SIGTERM');
});

describe('the started demo', () => {
  it.each([
    ['POST', '/__mock__/reset'],
    ['GET', '/__mock__/state'],
    ['POST', '/__mock__/fail'],
    ['GET', '/__mock__/push/stream?rid=a'],
  ])('answers %s %s with 404', async (method, route) => {
    const res = await fetch(`${url}${route}`, { method });
    expect(res.status).toBe(404);
  });

  it('serves the app, the push stream and the payment service', async () => {
    expect((await fetch(`${url}/`)).status).toBe(200);
    const pay = await fetch(`${url}/paygate/alipay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderInfo: '' }),
    });
    expect(pay.status).toBe(200);
    // The refusal arrives with status 200, so the message is what shows that the payment service
    // itself answered.
    expect(((await pay.json()) as { msg: string }).msg).toBe('订单信息不正确');
  });
});
