/*
 * Checks which encoding, cache headers and bytes the server sends for static files and API
 * replies. A small fake build is written to a temporary folder before the app starts on it, and
 * the texts of that build are kept so that decoded replies can be compared with their source. One
 * app serves all the tests, which only read from it and so do not depend on their order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedSampleRates } from '../src/store/rates.js';
import { makeTestApp, type TestApp } from './helpers.js';

/**
 * Keyed by the Content-Encoding value. An encoding outside these two finds no decoder, and the
 * test fails on the call.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

/**
 * Works on the raw bytes, because reading a compressed payload as UTF-8 text first would damage
 * it. Without a Content-Encoding header the bytes are taken as plain text.
 */
function decoded(res: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  const encoding = res.headers['content-encoding'] as string | undefined;
  return (encoding ? decoders[encoding]!(res.rawPayload) : res.rawPayload).toString('utf8');
}

/** A built app as the build leaves it: hashed assets with their .br and .gz copies beside them. */
function writeBuild(dir: string) {
  // 300 similar rows make the script long and repetitive, so its compressed forms are clearly
  // smaller than the source. The length checks below rely on that.
  const script = `export const rows = [${Array.from({ length: 300 }, (_, i) => `{id:${i},label:"row ${i}"}`).join(',')}];\n`;
  const shell = `<!doctype html><html><head><title>AmbreloPro</title></head><body>${'<div id="root"></div>'.repeat(80)}</body></html>`;
  const files: Record<string, string> = { 'index.html': shell, 'assets/index-Ab12Cd34.js': script };
  // The recursive call creates `assets` as well as `images`, so it has to come before the files
  // are written.
  fs.mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
  // The app's own, unhashed image (copied from public/ as it is).
  fs.writeFileSync(path.join(dir, 'assets', 'images', 'logo.webp'), Buffer.from('RIFF0000WEBPVP8 '));
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dir, name);
    fs.writeFileSync(file, text);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
  }
  return { script, shell };
}

describe('compressed replies', () => {
  let app: TestApp;
  let dir: string;
  let build: ReturnType<typeof writeBuild>;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-static-'));
    build = writeBuild(dir);
    app = await makeTestApp({ config: { staticDir: dir } });
    // One day of sample rates gives the API routes data to reply with.
    await seedSampleRates(app.db, '2025-03-05');
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  describe('a hashed asset', () => {
    // Each pair is the header sent and the encoding expected. `gzip, deflate, br` yields br
    // although gzip is named first, so the client's order does not decide. With undefined the
    // header is left out altogether.
    it.each([
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
      ['identity', undefined],
    ])('Accept-Encoding %s is answered with Content-Encoding %s', async (accept, encoding) => {
      const res = await app.inject({
        url: '/assets/index-Ab12Cd34.js',
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      // 31536000 seconds are 365 days. Such a long life fits a file whose name carries a hash,
      // since new content comes under a new name.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Expected on the uncompressed replies too: without it a shared cache could hand a stored
      // brotli body to a client that cannot decode it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // Compressed once only: one decoding gives the file back.
      expect(decoded(res)).toBe(build.script);
      if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(build.script));
      else expect(res.rawPayload.length).toBe(Buffer.byteLength(build.script));
    });
  });

  // No file was written for the second path, so a client-side route must also get the shell.
  // `no-cache` lets a browser store the page but makes it ask again before each use, which matters
  // because the name stays the same across builds.
  it.each(['/', '/tabs/home/calculator'])(
    'the app shell at %s is compressed and revalidated',
    async (url) => {
      const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['content-encoding']).toBe('br');
      expect(decoded(res)).toBe(build.shell);
    },
  );

  // Both files lie under /assets, so the folder alone must not decide the caching: the logo has no
  // hash in its name and has to be revalidated.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.webp', 'no-cache'],
  ])('%s is cached with %s', async (url, cacheControl) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  describe('API replies', () => {
    it.each(['gzip', 'br'])('a list above 1 KB is %s-encoded when asked', async (encoding) => {
      const url = '/api/ambrelo/asc';
      // The reply without Accept-Encoding serves as the baseline. It proves that the list is over
      // 1024 bytes and gives the text that the encoded reply must decode to.
      const plain = await app.inject({ url });
      expect(plain.statusCode).toBe(200);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.rawPayload.length).toBeGreaterThan(1024);

      const res = await app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(decoded(res)).toBe(plain.body);
    });

    it.each(['/api/ambrelo', '/api/ambrelo/homepage'])(
      '%s keeps its ETag and 304 for a client that accepts compression',
      async (url) => {
        const headers = { 'accept-encoding': 'br, gzip' };
        const first = await app.inject({ url, headers });
        expect(first.statusCode).toBe(200);
        const etag = first.headers.etag as string;
        // The pattern starts at the quote, so a weak tag with a `W/` prefix fails. The same tag is
        // then sent back in If-None-Match and must give a 304 with an empty body.
        expect(etag).toMatch(/^"[\w-]+"$/);
        expect(JSON.parse(decoded(first))).toMatchObject({ success: true });
        const again = await app.inject({ url, headers: { ...headers, 'if-none-match': etag } });
        expect(again.statusCode).toBe(304);
        expect(again.rawPayload.length).toBe(0);
        expect(again.headers.etag).toBe(etag);
      },
    );

    it('small replies go out as they are', async () => {
      const res = await app.inject({ url: '/api/health', headers: { 'accept-encoding': 'gzip, br' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.json()).toMatchObject({ success: true });
    });
  });
});
