// @vitest-environment node
// The image is read as bytes through the platform's own HTTP stack, as on a phone.
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { override, ProviderContainer } from '../../../core/providers';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { keptImagesProvider } from '../../../core/session/kept_images';
import { sessionScopesProvider } from '../../../core/session/session_scopes';
import { MemorySecureStore } from '../../../core/storage/memory_secure_store';
import { startTestServer } from '../../../test/test_server';
import { fetchKeptPdfImage } from './pdf_image';

const server = startTestServer();
const logoUrl = 'http://uploads.test/logo.png';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

const ada = { userId: 'u-ada', businessId: 'b-ada' };
const bola = { userId: 'u-bola', businessId: 'b-bola' };

/** The kept images of a signed-in account, on one device (the same IndexedDB for every test). */
function keeperOf(owner: typeof ada) {
  const device = new ProviderContainer([override(secureStorageProvider, () => new MemorySecureStore())]);
  const scopes = device.read(sessionScopesProvider);
  return { keeper: scopes.start(owner).read(keptImagesProvider), scopes };
}

const serveLogo = (reply: () => Response) => server.use(http.get(logoUrl, reply));

describe('images of a PDF kept for offline', () => {
  it('are kept once read and stand in when they cannot be read, for their own account only', async () => {
    const { keeper } = keeperOf(ada);
    serveLogo(() => new HttpResponse(png, { headers: { 'Content-Type': 'image/png' } }));
    expect(await fetchKeptPdfImage(logoUrl, keeper)).toEqual({ outcome: 'read', bytes: png });

    serveLogo(() => HttpResponse.error());
    expect(await fetchKeptPdfImage(logoUrl, keeper)).toEqual({ outcome: 'read', bytes: png });
    expect(await fetchKeptPdfImage(logoUrl, keeperOf(bola).keeper)).toEqual({ outcome: 'unread' });
    expect(await fetchKeptPdfImage(undefined, keeper)).toEqual({ outcome: 'none' });
  });

  it('go when their account signs out', async () => {
    const { keeper, scopes } = keeperOf(ada);
    serveLogo(() => new HttpResponse(png, { headers: { 'Content-Type': 'image/png' } }));
    await fetchKeptPdfImage(logoUrl, keeper);
    scopes.end();

    serveLogo(() => HttpResponse.error());
    await expect.poll(() => fetchKeptPdfImage(logoUrl, keeperOf(ada).keeper)).toEqual({ outcome: 'unread' });
  });
});
