import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sqliteHandleOf } from '../../db/sqlite_db.js';
import { createTestApp, signUpBusiness, type TestApp } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from './test_payloads.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * Keeps the business's invoice sequence from moving: every increment is undone. The trigger gives up by
 * itself after 1,000 increments, so a numbering loop without a bound fails this test instead of hanging it.
 */
function jamSequence(businessId: string): () => number {
  // Counted outside the database: the refused transaction rolls back everything it wrote.
  let calls = 0;
  const handle = sqliteHandleOf(t.app.db);
  handle.function('sequence_call', () => (calls += 1));
  handle.exec(`
    CREATE TRIGGER jammed_sequence AFTER UPDATE OF last_value ON document_sequences
    WHEN NEW.business_id = '${businessId}' AND NEW.last_value > OLD.last_value BEGIN
      SELECT RAISE(ABORT, 'the numbering kept asking a jammed sequence') WHERE sequence_call() >= 1000;
      UPDATE document_sequences SET last_value = OLD.last_value WHERE business_id = OLD.business_id AND kind = OLD.kind;
    END;`);
  return () => calls;
}

describe('automatic numbers from a sequence that does not move', () => {
  it('fail the create at once with a clear error and store nothing', async () => {
    const owner = await signUpBusiness(t.app);
    const clientId = (await createClient(t.app.db, owner.businessId, { name: 'Ada' }))._id;
    const send = (payload: object) =>
      t.app.inject({ method: 'POST', url: '/api/invoices', headers: owner.auth, payload });
    // INV-0002 by hand, then INV-0001 automatically: the sequence stands at 1 and its next candidate is taken.
    await send(documentPayload(clientId, { codeGenerationType: 'manual', customCode: 'INV-0002' }));
    expect((await send(documentPayload(clientId))).json().invoiceNo).toBe('INV-0001');
    const calls = jamSequence(owner.businessId);

    const jammed = await send(documentPayload(clientId));

    expect(jammed.statusCode).toBe(500);
    expect(calls()).toBeLessThanOrEqual(3);
    const list = await t.app.inject({ url: '/api/invoices', headers: owner.auth });
    expect(list.json()).toHaveLength(2);
  });
});
