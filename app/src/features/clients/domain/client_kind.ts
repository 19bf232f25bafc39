/** Who a client is, for the tax a sale to them falls under; unknown until the user says. */
export const clientKinds = ['individual', 'business', 'government'] as const;

export type ClientKind = (typeof clientKinds)[number];

export function readClientKind(value: unknown): ClientKind | undefined {
  return clientKinds.find((kind) => kind === value);
}

export const clientKindLabels: Record<ClientKind, string> = {
  individual: 'Individual',
  business: 'Business',
  government: 'Government',
};
