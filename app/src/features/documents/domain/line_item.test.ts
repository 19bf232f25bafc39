import { describe, expect, it } from 'vitest';
import { LineItem } from './line_item';

describe('LineItem', () => {
  it('keeps the description it came with and sends it back', () => {
    const json = { name: 'Bag', quantity: 1, unitPrice: 150, amount: 150, currency: 'USD', description: 'Glass beads' };
    const line = LineItem.fromJson({ ...json, itemId: 'k1' });
    expect(line.description).toBe('Glass beads');
    expect(line.toJson()).toEqual(json);
  });

  it.each([undefined, ''])('sends no description for %j', (description) => {
    expect(new LineItem('Bag', 1, 150, 150, undefined, undefined, description).toJson()).not.toHaveProperty(
      'description',
    );
  });

  it('refuses a description that is not text', () => {
    expect(() => LineItem.fromJson({ name: 'Bag', description: 7 })).toThrow();
  });
});
