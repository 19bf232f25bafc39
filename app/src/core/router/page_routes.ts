import type { ReactNode } from 'react';
import { matchPath } from 'react-router';

/** A page the shell can open from an address alone: after a reload, from a shared link, on a back step. */
export interface PageRoute {
  /** The page's full address with its parameters, such as "/invoices/:id/edit". */
  readonly path: string;
  page(params: Readonly<Record<string, string>>): ReactNode;
}

/** One page of a stack rebuilt from an address. */
export interface AddressedPage {
  readonly address: string;
  readonly element: ReactNode;
}

/** A parameter as its page was given it; one that is not valid percent-encoding stays as it came. */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The pages an address stands for, bottom first: below the tab's own first part, every leading part of the
 * address that a route names gives one page (the first route to match wins). Parts no route names are
 * passed over, so "/invoices/1/payments/2/receipt" is the invoice and then its receipt.
 */
export function pagesForAddress(routes: readonly PageRoute[], pathname: string): AddressedPage[] {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  const pages: AddressedPage[] = [];
  for (let length = 2; length <= segments.length; length++) {
    const address = `/${segments.slice(0, length).join('/')}`;
    for (const route of routes) {
      const match = matchPath({ path: route.path, end: true }, address);
      if (!match) continue;
      const params = Object.fromEntries(
        Object.entries(match.params).flatMap(([key, value]) => (value === undefined ? [] : [[key, decoded(value)]])),
      );
      pages.push({ address, element: route.page(params) });
      break;
    }
  }
  return pages;
}
