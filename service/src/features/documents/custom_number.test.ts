import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from './test_payloads.js';

let t: TestApp;
let owner: SignedUpBusiness;
let clientId: string;
beforeAll(async () => {
  t = await createTestApp();
  owner = await signUpBusiness(t.app);
  clientId = (await createClient(t.app.db, owner.businessId, { name: 'Ada' }))._id;
  await numbered('INV-7001');
});
afterAll(() => t.close());

function numbered(customCode: string) {
  return t.app.inject({
    method: 'POST',
    url: '/api/invoices',
    headers: owner.auth,
    payload: documentPayload(clientId, { codeGenerationType: 'manual', customCode }),
  });
}

describe('a typed-in number that would read like INV-7001', () => {
  it.each([
    ['a zero-width space', 'INV-7001\u200B'],
    ['a zero-width joiner', 'INV-7001\u200D'],
    ['a word joiner', 'INV-\u20607001'],
    ['a soft hyphen', 'INV\u00AD-7001'],
    ['a combining grapheme joiner', 'INV-7001\u034F'],
    ['a byte order mark inside', 'INV-\uFEFF7001'],
  ])('with %s is refused', async (_case, code) => {
    const response = await numbered(code);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'customCode must not contain invisible or format characters' });
  });

  it.each([
    ['full-width digits', 'INV-７００１'],
    ['full-width letters', 'ＩＮＶ-7001'],
    ['another letter case', 'inv-7001'],
  ])('in %s is taken already', async (_case, code) => {
    const response = await numbered(code);
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toMatch(/^Invoice number ".+" is already in use$/);
  });

  it('stores a full-width number in its plain form', async () => {
    const response = await numbered('ＪＯＢ-１２');
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ invoiceNo: 'JOB-12', customCode: 'JOB-12' });
  });
});

it('finds a taken number through the folded index', async () => {
  const plan = await t.app.db.all(
    "EXPLAIN QUERY PLAN SELECT 1 FROM documents WHERE business_id = 'b' AND kind = 'invoice' AND lower(number) = lower('x') AND id IS NOT NULL",
  );
  expect(JSON.stringify(plan)).toContain('documents_number_folded');
});
