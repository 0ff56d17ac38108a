/*
 * Checks how an encoding is chosen, which replies stay uncompressed, and how built files are first
 * sent quickly compressed and later in their smallest form. Compressed bodies are decoded again
 * with node:zlib and compared with the source text.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { chooseEncoding, compressed, compressedFile } from './compress.ts';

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
  // One line is 23 bytes in UTF-8, so 200 of them make 4600, well over the 1024 below which text
  // is sent uncompressed.
  const big = 'console.log("行程");\n'.repeat(200);

  it('compresses text the client accepts, so that it decodes to the same bytes', async () => {
    const br = await compressedFile('br', js, big);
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

describe('compressedFile', () => {
  const js = { 'Content-Type': 'text/javascript; charset=utf-8' };
  // a large built file, as the pinyin library is: its smallest form takes the better part of a second
  const large = Array.from({ length: 40_000 }, (_, i) => `export const n${i} = ${(i * 7919) % 100_003};`).join('\n');

  it('compresses a large file off the server thread: the server answers others meanwhile', async () => {
    let othersAnswered = false;
    // The timer fires only if the event loop gets a turn during the compression. Were that
    // synchronous, the await would resume first and the flag would still be false.
    setTimeout(() => (othersAnswered = true), 0);
    const first = await compressedFile('br', js, large);
    expect(othersAnswered).toBe(true);
    expect(brotliDecompressSync(first.body as Buffer).toString()).toBe(large);
  });

  it('keeps the smallest form once it is made, for every later request', async () => {
    // Uses gzip because the test above has already started the smallest brotli form of this text,
    // and forms are kept per encoding and content.
    const first = await compressedFile('gzip', js, large);
    // The smallest form is made in the background, so the request is repeated until a shorter body
    // comes back.
    await vi.waitFor(async () => {
      const later = await compressedFile('gzip', js, large);
      expect((later.body as Buffer).length).toBeLessThan((first.body as Buffer).length);
    });
    const kept = await compressedFile('gzip', js, large);
    expect(gunzipSync(kept.body as Buffer).toString()).toBe(large);
  });
});
