// @vitest-environment node
// jsdom's request never completes a multipart body with a file; Node's own FormData sends it for real.
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { JsonFormatError } from '../../../core/utils/json_parsing';
import { testSession } from '../../../test/test_session';
import { startTestServer, testBase } from '../../../test/test_server';
import { businessProfileApiProvider } from '../presentation/providers/business_profile_providers';

const server = startTestServer();

const freshContainer = () => testSession().session;

const logoFile = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'my logo.png', { type: 'image/png' });

describe('BusinessProfileApi', () => {
  it('sends only the changed keys and reads the whole profile back', async () => {
    let sent: unknown;
    server.use(
      http.patch(`${testBase}business/update-profile`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ businessName: 'Ada Stores', logo: '' });
      }),
    );
    const profile = await freshContainer().read(businessProfileApiProvider).updateProfile({ logo: '' });
    expect(sent).toEqual({ logo: '' });
    expect(profile.logo).toBe('');
  });

  it('uploads one multipart part named "image" with the file name and answers data.fileUrl', async () => {
    let part: File | undefined;
    let contentType = '';
    server.use(
      http.post(`${testBase}upload/image`, async ({ request }) => {
        contentType = request.headers.get('content-type') ?? '';
        const form = await request.formData();
        expect([...form.keys()]).toEqual(['image']);
        part = form.get('image') as File;
        return HttpResponse.json({ data: { fileUrl: 'http://api.test/uploads/a.png' } }, { status: 201 });
      }),
    );
    const url = await freshContainer().read(businessProfileApiProvider).uploadImage(logoFile());
    expect(url).toBe('http://api.test/uploads/a.png');
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(part?.name).toBe('my logo.png');
    expect(new Uint8Array(await part!.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it.each([
    ['without data', { message: 'Image uploaded' }],
    ['with a number as fileUrl', { data: { fileUrl: 7 } }],
  ])('refuses an upload reply %s with a type failure', async (_, body) => {
    server.use(http.post(`${testBase}upload/image`, () => HttpResponse.json(body)));
    const upload = freshContainer().read(businessProfileApiProvider).uploadImage(logoFile());
    await expect(upload).rejects.toThrow(JsonFormatError);
  });

  it('turns a refused call into the service message', async () => {
    server.use(
      http.get(`${testBase}business/profile`, () =>
        HttpResponse.json({ message: 'Business not found' }, { status: 404 }),
      ),
    );
    const load = freshContainer().read(businessProfileApiProvider).getProfile();
    await expect(load).rejects.toEqual(new ApiException('Business not found'));
  });
});
