/** The kind of sale an e-invoice names: to a business, a consumer or a government body. */
export const saleKinds = ['B2B', 'B2C', 'B2G'] as const;

export type SaleKind = (typeof saleKinds)[number];

export const clientKinds = ['individual', 'business', 'government'] as const;

export type ClientKind = (typeof clientKinds)[number];

const saleKindOfClient: Record<ClientKind, SaleKind> = { business: 'B2B', individual: 'B2C', government: 'B2G' };

/** The sale kind sent, else the one the client's kind implies; null when neither is known. */
export function saleKindFor(sent: SaleKind | null | undefined, clientKind: ClientKind | null): SaleKind | null {
  if (sent) return sent;
  return clientKind === null ? null : saleKindOfClient[clientKind];
}

/** A stored sale kind read back; null for a value this service does not write. */
export function saleKindOf(value: string): SaleKind | null {
  return saleKinds.find((kind) => kind === value) ?? null;
}
