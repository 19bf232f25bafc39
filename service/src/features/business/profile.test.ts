import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';

let t: TestApp;
let owner: SignedUpBusiness;
beforeAll(async () => {
  t = await createTestApp();
  owner = await signUpBusiness(t.app, { businessName: 'Adebayo Prints' });
});
afterAll(() => t.close());

const get = (who: SignedUpBusiness) => t.app.inject({ url: '/api/business/profile', headers: who.auth });
const update = (who: SignedUpBusiness, payload: object) =>
  t.app.inject({ method: 'PATCH', url: '/api/business/update-profile', headers: who.auth, payload });

describe('business profile', () => {
  it('starts with the registered details, no images, NGN and the classic palette', async () => {
    const response = await get(owner);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      businessName: 'Adebayo Prints',
      businessEmail: owner.email,
      businessPhone: '+2348000000001',
      businessAddress: null,
      logo: null,
      ownerSignature: null,
      contactEmail: null,
      contactPhone: null,
      website: null,
      defaultTerms: [],
      currency: 'NGN',
      brandColors: ['#1950A0', '#4F46E5', '#2563EB'],
      tin: null,
      vatRegistered: false,
      vatNumber: null,
    });
  });

  it('saves the screen object, trimming text and turning blanks into null', async () => {
    const response = await update(owner, {
      logo: 'http://localhost:8080/uploads/logo.png',
      ownerSignature: null,
      website: '  https://adebayo.ng  ',
      contactEmail: ' sales@adebayo.ng ',
      contactPhone: '   ',
      brandColors: ['#111111', '#222222', '#333333'],
      defaultTerms: [' Pay within 7 days ', '', 'No refunds'],
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      logo: 'http://localhost:8080/uploads/logo.png',
      website: 'https://adebayo.ng',
      contactEmail: 'sales@adebayo.ng',
      contactPhone: null,
      brandColors: ['#111111', '#222222', '#333333'],
      defaultTerms: ['Pay within 7 days', 'No refunds'],
    });
    expect((await get(owner)).json()).toEqual(response.json());
  });

  it('removes the logo on the empty text and leaves every other field as it was', async () => {
    await update(owner, { logo: 'http://localhost:8080/uploads/a.png', website: 'https://keep.ng' });
    const response = await update(owner, { logo: '' });
    expect(response.json()).toMatchObject({ logo: null, website: 'https://keep.ng' });
  });

  it('never changes the registered name, e-mail or currency', async () => {
    const response = await update(owner, { businessName: 'Hijacked', businessEmail: 'x@y.z', currency: 'USD' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      businessName: 'Adebayo Prints',
      businessEmail: owner.email,
      currency: 'NGN',
    });
  });

  it.each([
    ['two brand colours', { brandColors: ['#111111', '#222222'] }],
    ['a colour that is no hex', { brandColors: ['red', '#222222', '#333333'] }],
    ['terms that are not a list', { defaultTerms: 'Pay now' }],
    ['a number as website', { website: 42 }],
    ['a logo that is no web address', { logo: 'javascript:alert(1)' }],
    ['an invalid contact e-mail', { contactEmail: 'sales at adebayo' }],
  ])('answers 400 for %s', async (_name, payload) => {
    const response = await update(owner, payload);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().message).toBe('string');
  });

  it('belongs to its own business only', async () => {
    const other = await signUpBusiness(t.app, { businessName: 'Other Ventures' });
    await update(other, { website: 'https://other.ng' });
    expect((await get(other)).json().businessName).toBe('Other Ventures');
    expect((await get(owner)).json().website).not.toBe('https://other.ng');
  });

  it('keeps a TIN and VAT registration, clears the TIN with a blank, and says which form a TIN takes', async () => {
    const saved = await update(owner, { tin: '12345678-0001', vatRegistered: true, vatNumber: '98765432-0001' });
    expect(saved.json()).toMatchObject({ tin: '12345678-0001', vatRegistered: true, vatNumber: '98765432-0001' });
    expect((await update(owner, { contactPhone: '0803' })).json()).toMatchObject({
      tin: '12345678-0001',
      vatRegistered: true,
    });
    const refused = await update(owner, { vatNumber: '12-34' });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toBe(
      'VAT number must be 8 to 14 digits, or 8 digits, a dash and 4 digits (12345678-0001)',
    );
    expect((await update(owner, { tin: '', vatRegistered: false })).json()).toMatchObject({
      tin: null,
      vatRegistered: false,
    });
  });
});
