import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/utils/json_parsing';
import { CatalogItem } from './catalog_item';

describe('CatalogItem.fromJson', () => {
  it('gives a product in NGN at 0 when type, currency and price are missing', () => {
    const item = CatalogItem.fromJson({ _id: 'i1', name: 'Bag of rice' });
    expect(item).toMatchObject({ type: 'product', currency: 'NGN', price: 0, isProduct: true, description: undefined });
  });

  it.each([
    [12.5, 12.5],
    ['2500.75', 2500.75],
    ['about 10', 0],
    [null, 0],
  ])('reads price %j as %j', (price, expected) => {
    expect(CatalogItem.fromJson({ price }).price).toBe(expected);
  });

  it.each([
    ['product', true],
    ['service', false],
    ['Product', false],
    ['bundle', false],
  ])('type %j is a product: %j, kept as sent', (type, isProduct) => {
    const item = CatalogItem.fromJson({ type });
    expect([item.type, item.isProduct]).toEqual([type, isProduct]);
  });

  it('keeps the currency code exactly as sent and drops an unparseable date', () => {
    expect(CatalogItem.fromJson({ currency: 'ngn', createdAt: 'soon' })).toMatchObject({
      currency: 'ngn',
      createdAt: undefined,
    });
  });

  it.each([
    ['a list', []],
    ['a number as the name', { name: 3 }],
    ['a date that is not text', { updatedAt: 5 }],
  ])('refuses %s as malformed', (_, json) => {
    expect(() => CatalogItem.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes all twelve keys in order with the price as a number', () => {
    const json = CatalogItem.fromJson({
      _id: 'i1',
      name: 'Logo design',
      price: '15000',
      type: 'service',
      currency: 'USD',
    }).toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'businessId',
      'name',
      'description',
      'price',
      'type',
      'unit',
      'currency',
      'createdBy',
      'createdAt',
      'updatedAt',
      'vatCategory',
    ]);
    expect(json).toMatchObject({
      price: 15000,
      description: null,
      unit: null,
      currency: 'USD',
      vatCategory: 'standard',
    });
  });
});

describe('a catalog item kept on the device', () => {
  it('reads back from its JSON as it was', () => {
    const item = CatalogItem.fromJson({
      _id: 'i1',
      name: 'Logo design',
      description: 'Three concepts',
      vatCategory: 'exempt',
      price: 150.5,
      type: 'service',
      unit: 'job',
      currency: 'USD',
    });
    expect(CatalogItem.fromJson(item.toJson())).toEqual(item);
  });
});
