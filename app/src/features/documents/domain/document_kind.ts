/** The two kinds of document; the shared document code is parameterised by it. */
export enum DocumentKind {
  invoice = 'invoice',
  estimate = 'estimate',
}
