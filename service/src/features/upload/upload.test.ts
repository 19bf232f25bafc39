import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipartFile } from '../../test/multipart.js';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { detectImageType, MAX_IMAGE_BYTES } from './image_type.js';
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

  it('stores the image under a random name and answers its absolute URL, which serves it', async () => {
    const response = await upload(multipartFile('image', '../../etc/logo.png', PNG, 'image/png'), {
      host: 'shop.example.ng:8080',
    });
    expect(response.statusCode).toBe(201);
    const fileUrl: string = response.json().data.fileUrl;
    expect(fileUrl).toMatch(/^http:\/\/shop\.example\.ng:8080\/uploads\/[0-9a-f]{32}\.png$/);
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
