import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/utils/json_parsing';
import { Client } from './client';

describe('Client.fromJson', () => {
  it('reads every field the service sends', () => {
    const client = Client.fromJson({
      _id: 'c1',
      businessId: 'b1',
      name: 'Ada Stores',
      email: 'ada@example.com',
      phone: '0803',
      address: '12 Broad St',
      companyName: 'Ada Ltd',
      branchId: 'br1',
      createdBy: 'u1',
      createdAt: '2026-03-01T10:00:00.000Z',
      updatedAt: '2026-03-02T10:00:00Z',
    });
    expect(client).toMatchObject({
      id: 'c1',
      businessId: 'b1',
      name: 'Ada Stores',
      email: 'ada@example.com',
      companyName: 'Ada Ltd',
    });
    expect(client.createdAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });

  it.each([
    ['missing keys', {}],
    ['null values', { _id: null, businessId: null, name: null, email: null, createdAt: null }],
  ])('gives defaults for %s', (_, json) => {
    const client = Client.fromJson(json);
    expect([client.id, client.businessId, client.name]).toEqual(['', '', '']);
    expect(client.email).toBeUndefined();
    expect(client.createdAt).toBeUndefined();
  });

  it('reads a date text that does not parse as no date', () => {
    expect(Client.fromJson({ createdAt: 'yesterday' }).createdAt).toBeUndefined();
  });

  it.each([
    ['a list instead of an object', []],
    ['a number in a text field', { name: 42 }],
    ['a date that is not text', { createdAt: 1700000000 }],
  ])('refuses %s as malformed', (_, json) => {
    expect(() => Client.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes all thirteen keys in order, absent values as null', () => {
    const json = Client.fromJson({ _id: 'c1', name: 'Ada', updatedAt: '2026-03-02T10:00:00.000Z' }).toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'businessId',
      'name',
      'email',
      'phone',
      'address',
      'companyName',
      'branchId',
      'createdBy',
      'createdAt',
      'updatedAt',
      'tin',
      'kind',
    ]);
    expect(json).toMatchObject({
      _id: 'c1',
      email: null,
      tin: null,
      kind: null,
      createdAt: null,
      updatedAt: '2026-03-02T10:00:00.000Z',
    });
  });
});

describe('a client kept on the device', () => {
  it('reads back from its JSON as it was', () => {
    const client = Client.fromJson({
      _id: 'c1',
      businessId: 'b1',
      name: 'Ada Stores',
      email: 'ada@shop.ng',
      companyName: 'Ada Ltd',
      createdAt: '2026-03-01T10:00:00.000Z',
      tin: '12345678-0001',
      kind: 'business',
    });
    expect(Client.fromJson(client.toJson())).toEqual(client);
  });
});
