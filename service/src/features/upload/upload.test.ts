import { existsSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import { loadConfig } from '../../config.js';
import { multipartFile } from '../../test/multipart.js';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { detectImageType, MAX_IMAGE_BYTES } from './image_type.js';
import { removeUnusedUploads, UNUSED_UPLOAD_AGE_MS } from './unused_uploads.js';
import { uploadsDir } from './uploads_dir.js';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 7)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32, 1)]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32, 1)]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(16)]);

describe('detectImageType', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
  ])('recognises %s by its first bytes', (_name, bytes, contentType) => {
    expect(detectImageType(bytes)?.contentType).toBe(contentType);
  });

  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['a RIFF that is no WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')])],
    ['a truncated PNG signature', PNG.subarray(0, 4)],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_name, bytes) => {
    expect(detectImageType(bytes)).toBeNull();
  });
});

describe('POST upload/image', () => {
  let t: TestApp;
  let owner: SignedUpBusiness;
  beforeAll(async () => {
    t = await createTestApp();
    owner = await signUpBusiness(t.app);
  });
  afterAll(() => t.close());

  const upload = (form: ReturnType<typeof multipartFile>, headers: Record<string, string> = {}) =>
    t.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      payload: form.payload,
      headers: { ...form.headers, ...owner.auth, ...headers },
    });

  it('stores the image under a random name and answers its absolute URL on the service, whatever the Host', async () => {
    const response = await upload(multipartFile('image', '../../etc/logo.png', PNG, 'image/png'), {
      host: 'attacker.example:8080',
    });
    expect(response.statusCode).toBe(201);
    const fileUrl: string = response.json().data.fileUrl;
    expect(fileUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\/[0-9a-f]{32}\.png$/);
    const served = await t.app.inject({ url: new URL(fileUrl).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it('names the file by its content, not by what the client claims', async () => {
    const response = await upload(multipartFile('image', 'photo.png', JPEG, 'image/png'));
    expect(response.json().data.fileUrl).toMatch(/\.jpg$/);
  });

  it('uses PUBLIC_BASE_URL for the address when it is set', async () => {
    const withBase = await createTestApp({ publicBaseUrl: 'https://api.quillmont.ng' });
    try {
      const other = await signUpBusiness(withBase.app);
      const form = multipartFile('image', 'logo.gif', GIF);
      const response = await withBase.app.inject({
        method: 'POST',
        url: '/api/upload/image',
        payload: form.payload,
        headers: { ...form.headers, ...other.auth },
      });
      expect(response.json().data.fileUrl).toMatch(/^https:\/\/api\.quillmont\.ng\/uploads\/[0-9a-f]{32}\.gif$/);
    } finally {
      await withBase.close();
    }
  });

  it.each([
    ['a text file', multipartFile('image', 'notes.png', Buffer.from('hello world')), 415],
    [
      'an HTML page posing as an image',
      multipartFile('image', 'x.png', Buffer.from('<html><script>'), 'image/png'),
      415,
    ],
    ['the wrong field name', multipartFile('file', 'logo.png', PNG), 400],
    ['an image over 5 MB', multipartFile('image', 'big.png', Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES)])), 413],
  ])('refuses %s and stores nothing', async (_name, form, status) => {
    const before = readdirSync(uploadsDir(t.config)).length;
    const response = await upload(form);
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().message).toBe('string');
    expect(readdirSync(uploadsDir(t.config)).length).toBe(before);
  });

  it('refuses a JSON body', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      payload: { image: 'data:image/png;base64,AAAA' },
      headers: owner.auth,
    });
    expect(response.statusCode).toBe(415);
    expect(typeof response.json().message).toBe('string');
  });
});

describe('broken and oversized uploads', () => {
  let t: TestApp;
  let owner: SignedUpBusiness;
  beforeAll(async () => {
    t = await createTestApp({ uploadQuotaBytes: 2 * PNG.length + 10 });
    owner = await signUpBusiness(t.app);
  });
  afterAll(() => t.close());

  const boundary = '----quillmont-test-boundary';
  const filePart = (name: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n${PNG.toString('latin1')}\r\n`;
  const send = (payload: string, contentType = `multipart/form-data; boundary=${boundary}`) =>
    t.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      payload: Buffer.from(payload, 'latin1'),
      headers: { ...owner.auth, 'content-type': contentType },
    });

  it.each([
    [
      'without a boundary',
      () => send(filePart('a.png'), 'multipart/form-data'),
      'The upload is incomplete or malformed. Please try again.',
    ],
    [
      'cut short',
      () => send(filePart('a.png').slice(0, 150)),
      'The upload is incomplete or malformed. Please try again.',
    ],
    [
      'with two files',
      () => send(`${filePart('a.png')}${filePart('b.png')}--${boundary}--\r\n`),
      'Send exactly one image',
    ],
  ])('answers a form %s with 400 { message }', async (_name, request, message) => {
    const response = await request();
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it('answers 413 with a clear message once the business has used its image storage', async () => {
    const form = () => multipartFile('image', 'logo.png', PNG, 'image/png');
    const post = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/upload/image',
        payload: form().payload,
        headers: { ...form().headers, ...owner.auth },
      });
    expect((await post()).statusCode).toBe(201);
    expect((await post()).statusCode).toBe(201);
    const refused = await post();
    expect(refused.statusCode).toBe(413);
    expect(refused.json().message).toMatch(/^Your business has used its 0 MB of image storage\./);
    const other = await signUpBusiness(t.app);
    const theirs = await t.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      payload: form().payload,
      headers: { ...form().headers, ...other.auth },
    });
    expect(theirs.statusCode).toBe(201);
  });
});

describe('removeUnusedUploads', () => {
  it('deletes day-old images no profile shows and files left without a record, keeps the rest', async () => {
    const t = await createTestApp();
    try {
      const owner = await signUpBusiness(t.app);
      const uploadOne = async () => {
        const form = multipartFile('image', 'x.png', PNG, 'image/png');
        const response = await t.app.inject({
          method: 'POST',
          url: '/api/upload/image',
          payload: form.payload,
          headers: { ...form.headers, ...owner.auth },
        });
        return response.json().data.fileUrl as string;
      };
      const [logo, signature, unused, fresh] = [
        await uploadOne(),
        await uploadOne(),
        await uploadOne(),
        await uploadOne(),
      ];
      await t.app.inject({
        method: 'PATCH',
        url: '/api/business/update-profile',
        payload: { logo, ownerSignature: signature },
        headers: owner.auth,
      });
      const dir = uploadsDir(t.config);
      const nameOf = (url: string) => url.split('/').pop() as string;
      await t.app.db.run('UPDATE uploads SET created_at = ? WHERE file_name != ?', [
        new Date(Date.now() - 2 * UNUSED_UPLOAD_AGE_MS).toISOString(),
        nameOf(fresh),
      ]);
      const stray = join(dir, 'ffffffffffffffffffffffffffffffff.png');
      writeFileSync(stray, PNG);
      const longAgo = new Date(Date.now() - 2 * UNUSED_UPLOAD_AGE_MS);
      utimesSync(stray, longAgo, longAgo);

      expect(await removeUnusedUploads(t.app.db, dir)).toBe(2);
      expect(readdirSync(dir).sort()).toEqual([logo, signature, fresh].map(nameOf).sort());
      expect(existsSync(join(dir, nameOf(unused)))).toBe(false);
    } finally {
      await t.close();
    }
  });

  it('runs when the service starts', async () => {
    const t = await createTestApp();
    try {
      const owner = await signUpBusiness(t.app);
      const form = multipartFile('image', 'x.png', PNG, 'image/png');
      await t.app.inject({
        method: 'POST',
        url: '/api/upload/image',
        payload: form.payload,
        headers: { ...form.headers, ...owner.auth },
      });
      await t.app.db.run('UPDATE uploads SET created_at = ?', [
        new Date(Date.now() - 2 * UNUSED_UPLOAD_AGE_MS).toISOString(),
      ]);
      await t.app.close();
      t.app = await buildApp(t.config);
      await t.app.ready();
      expect(readdirSync(uploadsDir(t.config))).toEqual([]);
    } finally {
      await t.close();
    }
  });
});

describe('upload addresses and aborted uploads over a real connection', () => {
  it('builds the address from the listening port, and logs a dropped upload at info level without a stack', async () => {
    const lines: Array<{ level: number; msg: string; err?: unknown }> = [];
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) =>
      chunk
        .toString()
        .split('\n')
        .filter(Boolean)
        .forEach((line) => lines.push(JSON.parse(line))),
    );
    const t = await createTestApp({ logLevel: 'info' }, { logStream: stream });
    try {
      const owner = await signUpBusiness(t.app);
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = t.app.server.address() as AddressInfo;
      const form = multipartFile('image', 'logo.png', PNG, 'image/png');
      const reply = await fetch(`http://127.0.0.1:${port}/api/upload/image`, {
        method: 'POST',
        body: form.payload,
        headers: { ...form.headers, ...owner.auth, host: 'attacker.example' },
      });
      expect(((await reply.json()) as { data: { fileUrl: string } }).data.fileUrl).toMatch(
        new RegExp(`^http://127\\.0\\.0\\.1:${port}/uploads/`),
      );

      await new Promise<void>((resolve) => {
        const socket = connect(port, '127.0.0.1', () => {
          socket.write(
            `POST /api/upload/image HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${owner.auth.authorization}\r\n` +
              `Content-Type: ${form.headers['content-type']}\r\nContent-Length: ${form.payload.length * 10}\r\n\r\n`,
          );
          socket.write(form.payload.subarray(0, 100), () => setTimeout(() => socket.destroy(), 50));
        });
        socket.on('close', () => setTimeout(resolve, 200));
      });
      expect(lines.filter((line) => line.level >= 50)).toEqual([]);
      expect(lines.some((line) => line.level === 30 && /closed the connection/.test(line.msg))).toBe(true);
    } finally {
      await t.close();
    }
  });
});

describe('reading uploads from a page of another origin', () => {
  const uploadTo = async (t: TestApp, owner: SignedUpBusiness, bytes: Buffer) => {
    const form = multipartFile('image', 'logo.png', bytes, 'image/png');
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      payload: form.payload,
      headers: { ...form.headers, ...owner.auth },
    });
    expect(response.statusCode).toBe(201);
    return new URL(response.json().data.fileUrl as string).pathname;
  };

  it.each([
    ['the service on another port, read from localhost', {}, 'http://localhost:9123', true],
    ['the service on another port, read from 127.0.0.1', {}, 'http://127.0.0.1:9123', true],
    ['the development app', {}, 'http://localhost:5173', true],
    ['a site of its own', {}, 'https://elsewhere.example', false],
    ['CORS_ORIGINS set without the service', { CORS_ORIGINS: 'https://app.example' }, 'http://localhost:9123', false],
    ['CORS_ORIGINS set', { CORS_ORIGINS: 'https://app.example' }, 'https://app.example', true],
  ])('%s: allowed %s', async (_name, env, origin, allowed) => {
    const { corsOrigins, corsOwnOrigins } = loadConfig(env);
    const t = await createTestApp({ corsOrigins, corsOwnOrigins, port: 9123 });
    try {
      const owner = await signUpBusiness(t.app);
      const served = await t.app.inject({ url: await uploadTo(t, owner, PNG), headers: { origin } });
      expect(served.statusCode).toBe(200);
      expect(served.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      // A refused copy is not kept: once the origin is allowed the image is read at once.
      expect(served.headers['cache-control']).toBe(allowed ? 'public, max-age=31536000, immutable' : 'no-store');
    } finally {
      await t.close();
    }
  });

  it('gives a new image a new address and keeps serving the old one', async () => {
    const t = await createTestApp();
    try {
      const owner = await signUpBusiness(t.app);
      const first = await uploadTo(t, owner, PNG);
      const second = await uploadTo(t, owner, Buffer.concat([PNG, Buffer.from('changed')]));
      const again = await uploadTo(t, owner, PNG);
      expect(new Set([first, second, again]).size).toBe(3);
      const old = await t.app.inject({ url: first });
      expect(old.statusCode).toBe(200);
      expect(old.rawPayload.equals(PNG)).toBe(true);
    } finally {
      await t.close();
    }
  });
});
