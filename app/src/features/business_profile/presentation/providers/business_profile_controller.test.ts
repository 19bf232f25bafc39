// @vitest-environment node
// jsdom never completes a multipart body with a file; Node sends it for real.
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureServerData } from '../../../../core/session/server_query';
import { testSession } from '../../../../test/test_session';
import type { BrandColors } from '../../domain/business_profile';
import { startTestServer, testBase as base } from '../../../../test/test_server';
import { businessProfileControllerProvider } from './business_profile_controller';
import { businessProfileQuery } from './business_profile_providers';
import { BusinessProfileStatus } from './business_profile_state';

const server = startTestServer();
let log: string[] = [];
let patches: string[] = [];
afterEach(() => {
  log = [];
  patches = [];
});
server.events.on('request:start', async ({ request }) => {
  const path = new URL(request.url).pathname.replace('/api/', '');
  if (request.method === 'PATCH') patches.push(await request.clone().text());
  if (request.method !== 'POST') log.push(`${request.method} ${path}`);
});

const stored = {
  businessName: 'Ada Prints',
  logo: 'http://files.test/logo.png',
  ownerSignature: '',
  brandColors: ['#1950A0', '#4F46E5', '#2563EB'],
};
const emerald: BrandColors = ['#065F46', '#10B981', '#34D399'];

function serve(options: { upload?: () => Response; update?: () => Response } = {}) {
  let uploads = 0;
  server.use(
    http.get(`${base}business/profile`, () => HttpResponse.json(stored)),
    http.post(`${base}upload/image`, async ({ request }) => {
      const image = (await request.formData()).get('image') as File;
      log.push(`POST upload/image ${image.name}`);
      if (options.upload) return options.upload();
      return HttpResponse.json({ data: { fileUrl: `http://files.test/u${++uploads}.png` } }, { status: 201 });
    }),
    http.patch(
      `${base}business/update-profile`,
      options.update ??
        (async ({ request }) => HttpResponse.json({ ...stored, ...((await request.json()) as object) })),
    ),
  );
}

const photo = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

async function loaded() {
  const { session } = testSession();
  const controller = session.read(businessProfileControllerProvider);
  await expect.poll(() => controller.state.status).toBe(BusinessProfileStatus.loaded);
  log = [];
  return { session, controller };
}

/** The profile a preview or PDF would print now. */
const printed = (session: ReturnType<typeof testSession>['session']) => ensureServerData(session, businessProfileQuery);

const edits = { contactEmail: '  ', contactPhone: ' 0803 555 0101 ', website: '   ', defaultTerms: [' A ', '', 'B'] };

describe('BusinessProfileController', () => {
  it('loads by itself, takes the stored images and colours, and shares the profile with the previews', async () => {
    serve();
    const { session, controller } = await loaded();
    expect(controller.state).toMatchObject({ logoUrl: stored.logo, signatureUrl: '', brandColors: stored.brandColors });
    expect((await printed(session)).businessName).toBe('Ada Prints');
    expect(log).toEqual([]);
  });

  it('ends a failed load in error with its message', async () => {
    server.use(http.get(`${base}business/profile`, () => HttpResponse.json({ message: 'Down' }, { status: 503 })));
    const controller = testSession().session.read(businessProfileControllerProvider);
    await expect.poll(() => controller.state.status).toBe(BusinessProfileStatus.error);
    expect(controller.state.errorMessage).toBe('Down');
  });

  it('saves without uploads: the stored URLs, trimmed texts or null, the colours and the kept terms, in order', async () => {
    serve();
    const { controller } = await loaded();
    controller.setBrandColor(1, '#ABCDEF');
    expect(await controller.save(edits)).toBe(true);
    expect(log).toEqual(['PATCH business/update-profile']);
    expect(patches[0]).toBe(
      JSON.stringify({
        logo: stored.logo,
        ownerSignature: '',
        website: null,
        contactEmail: null,
        contactPhone: '0803 555 0101',
        brandColors: ['#1950A0', '#ABCDEF', '#2563EB'],
        defaultTerms: ['A', 'B'],
      }),
    );
  });

  it('sends no logo as null, not as the empty text', async () => {
    serve();
    server.use(http.get(`${base}business/profile`, () => HttpResponse.json({})));
    const { controller } = await loaded();
    await controller.save(edits);
    expect(patches.map((patch) => JSON.parse(patch) as unknown)).toEqual([
      expect.objectContaining({ logo: null, ownerSignature: null }),
    ]);
  });

  it('uploads the logo before the signature, writes their URLs and keeps the reply for the previews', async () => {
    serve();
    const { session, controller } = await loaded();
    controller.pickSignature(photo('sig.png'));
    controller.pickLogo(photo('logo.png'));
    expect(await controller.save(edits)).toBe(true);
    expect(log).toEqual(['POST upload/image logo.png', 'POST upload/image sig.png', 'PATCH business/update-profile']);
    const sent = { logo: 'http://files.test/u1.png', ownerSignature: 'http://files.test/u2.png' };
    expect(patches.map((patch) => JSON.parse(patch) as unknown)).toEqual([expect.objectContaining(sent)]);
    expect(await printed(session)).toMatchObject({ ...sent, contactPhone: '0803 555 0101', defaultTerms: ['A', 'B'] });
    expect(log).toHaveLength(3);
    expect(controller.state).toMatchObject({
      isSaving: false,
      pendingLogoFile: undefined,
      pendingSignatureFile: undefined,
      logoUrl: 'http://files.test/u1.png',
    });
  });

  it.each([
    ['a refused upload', () => HttpResponse.json({ message: 'Image too large' }, { status: 413 }), 'Image too large'],
    [
      'an upload reply without data',
      () => HttpResponse.json({ message: 'ok' }),
      'Something went wrong. Please try again.',
    ],
  ])('keeps both picked files and writes nothing after %s', async (_, upload, message) => {
    serve({ upload });
    const { controller } = await loaded();
    controller.pickLogo(photo('logo.png'));
    controller.pickSignature(photo('sig.png'));
    controller.setBrandColors(emerald);
    expect(await controller.save(edits)).toBe(false);
    expect(patches).toEqual([]);
    expect(controller.state).toMatchObject({
      isSaving: false,
      uploading: undefined,
      errorMessage: message,
      brandColors: emerald,
    });
    expect(controller.state.pendingLogoFile?.name).toBe('logo.png');
    expect(controller.state.pendingSignatureFile?.name).toBe('sig.png');
  });

  it('removes the logo with the empty text and keeps the pending signature and the unsaved colours', async () => {
    serve();
    const { session, controller } = await loaded();
    controller.pickLogo(photo('logo.png'));
    controller.pickSignature(photo('sig.png'));
    controller.setBrandColors(emerald);
    expect(await controller.removeLogo()).toBe(true);
    expect(patches).toEqual([JSON.stringify({ logo: '' })]);
    expect((await printed(session)).logo).toBe('');
    expect(log).toEqual(['PATCH business/update-profile']);
    expect(controller.state).toMatchObject({
      isRemovingLogo: false,
      logoUrl: '',
      pendingLogoFile: undefined,
      brandColors: emerald,
    });
    expect(controller.state.pendingSignatureFile?.name).toBe('sig.png');
  });

  it('leaves everything but the message as it was after a failed removal', async () => {
    serve({ update: () => HttpResponse.json({ message: 'Not now' }, { status: 500 }) });
    const { controller } = await loaded();
    controller.pickSignature(photo('sig.png'));
    expect(await controller.removeSignature()).toBe(false);
    expect(controller.state).toMatchObject({
      isRemovingSignature: false,
      errorMessage: 'Not now',
      logoUrl: stored.logo,
    });
    expect(controller.state.pendingSignatureFile?.name).toBe('sig.png');
  });
});
