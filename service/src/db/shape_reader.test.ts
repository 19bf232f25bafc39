import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness } from '../test/test_app.js';
import { flag, integer, listOf, nullable, oneOf, optional, readJson, shape, ShapeError, text } from './shape_reader.js';

const line = shape<{
  name: string;
  quantity: number;
  note?: string;
  done: boolean;
  kind: 'a' | 'b';
  by: string | null;
}>({
  name: text,
  quantity: integer,
  note: optional(text),
  done: flag,
  kind: oneOf(['a', 'b']),
  by: nullable(text),
});

describe('shape readers', () => {
  it('read a value of the right shape and leave out keys they do not know or that are absent', () => {
    expect(line({ name: 'Logo', quantity: 2, done: 1, kind: 'b', by: null, extra: true }, 'line')).toEqual({
      name: 'Logo',
      quantity: 2,
      done: true,
      kind: 'b',
      by: null,
    });
  });

  it.each([
    ['a missing text', { quantity: 2, done: 0, kind: 'a', by: null }, 'line.name is of type undefined, not text'],
    ['a fraction for a whole number', { name: 'x', quantity: 1.5, done: 0, kind: 'a', by: null }, 'line.quantity'],
    ['a flag that is not 0 or 1', { name: 'x', quantity: 1, done: 2, kind: 'a', by: null }, 'line.done'],
    ['an unknown value', { name: 'x', quantity: 1, done: 1, kind: 'c', by: null }, 'line.kind'],
    ['null for an object', null, 'line is null, not an object'],
    ['a list for an object', [], 'line is a list, not an object'],
  ])('fail loudly on %s', (_case, value, message) => {
    expect(() => line(value, 'line')).toThrow(ShapeError);
    expect(() => line(value, 'line')).toThrow(message);
  });

  it('name the element of a list that is wrong', () => {
    expect(() => readJson(listOf(text), '["a", 2]', 'terms')).toThrow('terms.1 is of type number, not text');
  });
});

describe('a stored row of the wrong shape', () => {
  it('answers 500 and logs the fault instead of sending it on', async () => {
    const lines: string[] = [];
    const log = new PassThrough().on('data', (chunk) => lines.push(String(chunk)));
    const t = await createTestApp({ logLevel: 'error' }, { logStream: log });
    try {
      const owner = await signUpBusiness(t.app);
      const created = await t.app.inject({
        method: 'POST',
        url: '/api/business-payment-methods',
        headers: owner.auth,
        payload: { type: 'custom', currency: 'NGN', fields: { instruction: 'Pay at the shop' } },
      });
      await t.app.db.run('UPDATE payment_methods SET fields = ? WHERE id = ?', [
        '["not an object"]',
        created.json<{ _id: string }>()._id,
      ]);

      const list = await t.app.inject({ url: '/api/business-payment-methods', headers: owner.auth });

      expect(list.statusCode).toBe(500);
      expect(list.json()).toEqual({ message: 'Internal server error' });
      expect(lines.join('')).toContain('fields is a list, not an object');
    } finally {
      await t.close();
    }
  });
});
