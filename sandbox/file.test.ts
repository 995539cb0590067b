/*
 * Tests the file routes over HTTP against a running sandbox: checking a digest, uploading, serving
 * the bytes back, and the Android update record. The tests share one environment with its address,
 * data folder and token, so uploads from one test are still there in the next until the reset
 * test. For that reason the digest tests use content of their own, and the reset test replaces the
 * shared token.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from '@jest/globals';
import { UPLOAD_LIMIT_BYTES } from './file';
import { call, sandboxPerFile, signIn } from './testSupport';

const env = sandboxPerFile();

/**
 * Lower-case hex, the form the upload answer is compared with.
 */
const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');

/** The app's upload: one part "file", declared as multipart/form-data, the name as the path's last segment. */
async function upload(bytes: Buffer, fileName: string, opts: { token?: string; field?: string; partType?: string } = {}) {
  const form = new FormData();
  form.append(opts.field ?? 'file', new Blob([new Uint8Array(bytes)], { type: opts.partType ?? 'multipart/form-data' }), fileName);
  const headers: Record<string, string> = {};
  // Without a token in opts the shared one is sent.
  if (opts.token ?? env.token) headers['Access-Token'] = opts.token ?? env.token;
  // No Content-Type is set here: fetch writes it for a FormData body, with the boundary the server
  // needs to split the parts.
  const res = await fetch(`${env.sb.url}/file/file/upload`, { method: 'POST', body: form, headers });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Uses the shared token even where the upload before it used a bad one, so the answer shows what
 * is stored.
 */
const checkMd5 = (digest: string) =>
  call(env.sb.url, 'GET', '/file/v1/resources/file/verify/md5', { token: env.token, query: { md5: digest } });

describe('duplicate check and upload', () => {
  it('the digest is unknown before the upload and names the stored file after it', async () => {
    // Random content ensures that no earlier test has stored the same digest.
    const bytes = randomBytes(2048);
    // toEqual rejects extra fields, so an unknown digest must not come with a resources_id.
    expect((await checkMd5(md5(bytes))).body).toEqual({ code: 0, is_exist: false });

    const up = await upload(bytes, 'photo.jpg');
    expect(up.status).toBe(200);
    expect(up.body).toMatchObject({ code: 0, md5: md5(bytes), file_name: 'photo.jpg' });
    expect(up.body.url).toBe(`${env.sb.url}/file/files/${up.body.id}`);

    const after = await checkMd5(md5(bytes));
    expect(after.body).toMatchObject({ code: 0, is_exist: true, resources_id: up.body.id });
  });

  it('the digest is matched whatever the letter case the client sends', async () => {
    const bytes = Buffer.from('case');
    const up = await upload(bytes, 'a.txt');
    expect((await checkMd5(md5(bytes).toUpperCase())).body.resources_id).toBe(up.body.id);
  });

  it('refuses a digest that is not 32 hex digits', async () => {
    const res = await checkMd5('xyz');
    // A malformed digest is an error, unlike a well-formed unknown one, which answers code 0 with
    // is_exist false.
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(20);
  });

  // The upper-case JPG shows that the extension's case does not matter, and .bin covers the
  // general binary type.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['voice.m4a', 'audio/mp4'],
    ['lesson.mp4', 'video/mp4'],
    ['notes.bin', 'application/octet-stream'],
  ])('serves %s back byte for byte as %s, without a token', async (name, type) => {
    const bytes = randomBytes(4096);
    const up = await upload(bytes, name);
    // A plain fetch sends no Access-Token header, which is what proves that files are served
    // without one.
    const res = await fetch(up.body.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('keeps the bytes in the data folder', async () => {
    const bytes = Buffer.from('kept on disk');
    const up = await upload(bytes, 'k.txt');
    // The file on disk is named by its id, not by the name it was uploaded under.
    expect(await readdir(path.join(env.sb.dataDir, 'uploads'))).toContain(up.body.id);
  });

  it('decodes a URI-encoded file name, as Android sends it', async () => {
    const up = await upload(Buffer.from('x'), encodeURIComponent('头像 1.png'));
    expect(up.body.file_name).toBe('头像 1.png');
  });

  it('accepts whatever content type the part declares', async () => {
    const up = await upload(Buffer.from('typed'), 'a.png', { partType: 'image/png' });
    expect(up.body.code).toBe(0);
  });

  // The unknown token is refused with HTTP status 200, so only the body's code tells it from a
  // success.
  it.each([
    ['no file part named "file"', { field: 'picture' }, 400],
    ['a token nobody issued', { token: 'bogus' }, 200],
  ])('refuses an upload with %s', async (_label, opts, status) => {
    const up = await upload(Buffer.from('nope'), 'n.txt', opts);
    expect(up.status).toBe(status);
    expect(up.body.code).not.toBe(0);
    // Both cases send the same bytes, so the digest would turn up here if either refused upload
    // had been stored.
    expect((await checkMd5(md5(Buffer.from('nope')))).body.is_exist).toBe(false);
  });

  it('refuses a file over the size limit with 413', async () => {
    // One byte over is the smallest size that must be refused.
    const up = await upload(Buffer.alloc(UPLOAD_LIMIT_BYTES + 1), 'big.bin');
    expect(up.status).toBe(413);
    expect(up.body.code).toBe(20);
  });

  it('answers 404 for a file it does not hold', async () => {
    const res = await call(env.sb.url, 'GET', '/file/files/nothing-here.png');
    expect(res.status).toBe(404);
    expect(res.body.code).toBe(20);
  });

  it('forgets uploads on reset and removes their bytes', async () => {
    const bytes = Buffer.from('gone after reset');
    const up = await upload(bytes, 'g.txt');
    await call(env.sb.url, 'POST', '/__test/reset');
    // The checks below and the tests after this one read env.token, so the new token goes back
    // into the shared environment.
    ({ token: env.token } = await signIn(env.sb.url));
    expect((await checkMd5(md5(bytes))).body.is_exist).toBe(false);
    // The address was handed out before the reset; it must stop working along with the digest.
    expect((await fetch(up.body.url)).status).toBe(404);
    expect(await readdir(path.join(env.sb.dataDir, 'uploads'))).not.toContain(up.body.id);
  });
});

describe('Android update record', () => {
  it('answers at the top level, with a package address on the origin the client used, which it serves', async () => {
    const res = await call(env.sb.url, 'GET', '/file/v1/android/down/info');
    expect(res.body).toMatchObject({
      code: 0,
      version_name: '1.0.1',
      down_url: `${env.sb.url}/file/packages/quorvel-1.0.1.apk`,
      description: expect.any(String),
      must_updated: 0,
    });
    // Reaches the same server under another host name, so the package address must follow the
    // request's host rather than a fixed one. The pattern leaves the port open.
    const viaLocalhost = await call(env.sb.url.replace('127.0.0.1', 'localhost'), 'GET', '/file/v1/android/down/info');
    expect(viaLocalhost.body.down_url).toMatch(/^http:\/\/localhost:\d+\/file\/packages\//);
    // An updater downloads it without a token.
    const pkg = await fetch(res.body.down_url);
    expect(pkg.status).toBe(200);
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});
