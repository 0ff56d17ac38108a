import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chooseEncoding, compressed } from './compress.ts';

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('compressed', () => {
  const js = { 'Content-Type': 'text/javascript; charset=utf-8' };
  const big = 'console.log("行程");\n'.repeat(200);

  it('compresses text the client accepts, so that it decodes to the same bytes', () => {
    const br = compressed('br', js, big, true);
    expect(br.headers['Content-Encoding']).toBe('br');
    expect(brotliDecompressSync(br.body as Buffer).toString()).toBe(big);
    const gz = compressed('gzip', js, big);
    expect(gz.headers['Content-Encoding']).toBe('gzip');
    expect(gunzipSync(gz.body as Buffer).toString()).toBe(big);
    expect(gz.headers.Vary).toBe('Accept-Encoding');
  });

  it.each([
    ['a small reply', js, 'ok', 'gzip'],
    ['a picture', { 'Content-Type': 'image/png' }, big, 'gzip'],
    ['a client that accepts none', js, big, undefined],
  ])('sends %s as it is', (_case, headers, body, accept) => {
    const out = compressed(accept, headers, body);
    expect(out.headers['Content-Encoding']).toBeUndefined();
    expect(out.body).toBe(body);
  });
});
