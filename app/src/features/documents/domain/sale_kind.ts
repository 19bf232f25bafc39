import type { ClientKind } from '../../clients/domain/client_kind';

/** The kind of sale an e-invoice names: to a business, a consumer or a government body. */
export const saleKinds = ['B2B', 'B2C', 'B2G'] as const;

export type SaleKind = (typeof saleKinds)[number];

export function readSaleKind(value: unknown): SaleKind | undefined {
  return saleKinds.find((kind) => kind === value);
}

const saleKindOfClient: Record<ClientKind, SaleKind> = { business: 'B2B', individual: 'B2C', government: 'B2G' };

/** The sale kind a client's kind implies; none for a client of no known kind. */
export function saleKindForClient(kind: ClientKind | undefined): SaleKind | undefined {
  return kind && saleKindOfClient[kind];
}

/** "Sale: B2B" on a document, in words a client reads at a glance. */
export const saleKindWords: Record<SaleKind, string> = {
  B2B: 'Business (B2B)',
  B2C: 'Consumer (B2C)',
  B2G: 'Government (B2G)',
};
