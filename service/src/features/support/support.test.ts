import { describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness } from '../../test/test_app.js';

describe('GET admin/settings/support', () => {
  it('publishes the configured contacts', async () => {
    const t = await createTestApp({
      supportWhatsapp: '+2348011111111',
      supportCall: '+2348022222222',
      supportCommunity: 'https://t.me/quillmont',
    });
    try {
      const owner = await signUpBusiness(t.app);
      const response = await t.app.inject({ url: '/api/admin/settings/support', headers: owner.auth });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({
        whatsappNumber: '+2348011111111',
        callNumber: '+2348022222222',
        communityGroup: 'https://t.me/quillmont',
      });
    } finally {
      await t.close();
    }
  });
});
