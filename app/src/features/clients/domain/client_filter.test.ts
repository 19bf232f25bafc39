import { describe, expect, it } from 'vitest';
import { Client } from './client';
import { filterClients } from './client_filter';

const clients = ['Acme Ltd', 'Bola Foods', 'The ACME Group'].map((name, i) => Client.fromJson({ _id: `c${i}`, name }));
const companyOnly = Client.fromJson({ _id: 'c9', name: 'Chidi', companyName: 'Acme' });

describe('filterClients', () => {
  it.each([
    ['', ['Acme Ltd', 'Bola Foods', 'The ACME Group', 'Chidi']],
    ['   ', ['Acme Ltd', 'Bola Foods', 'The ACME Group', 'Chidi']],
    ['  AcMe ', ['Acme Ltd', 'The ACME Group']],
    ['foods', ['Bola Foods']],
    ['zzz', []],
  ])('query %j keeps %j in order, searching names only', (query, expected) => {
    expect(filterClients([...clients, companyOnly], query).map((c) => c.name)).toEqual(expected);
  });
});
