/*
 * Checks which stack of pages an address rebuilds, bottom first, and the address each page keeps.
 * Each case runs one address through a shared route table and compares page names and addresses
 * separately.
 */
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { pagesForAddress, type PageRoute } from './page_routes';

function Named({ name }: { name: string }) {
  return <p>{name}</p>;
}

/**
 * Order matters, as the first matching route wins: with "/invoices/:id" ahead of "/invoices/new",
 * that address would give "invoice new".
 */
const routes: PageRoute[] = [
  { path: '/invoices/new', page: () => <Named name="new invoice" /> },
  { path: '/invoices/:id', page: ({ id = '' }) => <Named name={`invoice ${id}`} /> },
  { path: '/invoices/:id/edit', page: ({ id = '' }) => <Named name={`edit ${id}`} /> },
  {
    path: '/invoices/:id/payments/:payment/receipt',
    page: ({ payment = '' }) => <Named name={`receipt ${payment}`} />,
  },
  { path: '/more/catalog', page: () => <Named name="catalog" /> },
  { path: '/more/catalog/:item', page: ({ item = '' }) => <Named name={`item ${item}`} /> },
];

/**
 * Reads the name from the element's props, so nothing has to be rendered.
 */
const nameOf = (element: ReactNode): string =>
  isValidElement<{ name: string }>(element) ? element.props.name : 'not a page';

describe('pagesForAddress', () => {
  // For "/invoices/7/payments/p1/receipt" the prefixes of two to five parts are tried; only the
  // first and last match, giving two pages. "/invoices" has one part, so none is tried.
  it.each([
    ['/invoices', [], []],
    ['/invoices/new', ['new invoice'], ['/invoices/new']],
    ['/invoices/7', ['invoice 7'], ['/invoices/7']],
    ['/invoices/7/edit', ['invoice 7', 'edit 7'], ['/invoices/7', '/invoices/7/edit']],
    [
      '/invoices/7/payments/p1/receipt',
      ['invoice 7', 'receipt p1'],
      ['/invoices/7', '/invoices/7/payments/p1/receipt'],
    ],
    ['/invoices/a%2Fb%20c', ['invoice a/b c'], ['/invoices/a%2Fb%20c']],
    ['/more/catalog/x1/', ['catalog', 'item x1'], ['/more/catalog', '/more/catalog/x1']],
    ['/more/nowhere', [], []],
    ['/invoices/7/unknown', ['invoice 7'], ['/invoices/7']],
    ['/invoices/%E0%A4%A', ['invoice %E0%A4%A'], ['/invoices/%E0%A4%A']],
  ])('%s stands for %j', (address, names, addresses) => {
    const pages = pagesForAddress(routes, address);
    expect(pages.map((page) => nameOf(page.element))).toEqual(names);
    expect(pages.map((page) => page.address)).toEqual(addresses);
  });
});
