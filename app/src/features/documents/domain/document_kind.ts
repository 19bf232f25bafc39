/**
 * The kinds of document; the shared document code is parameterised by it. Each value is the kind's
 * segment of its public page's address (/public/credit-note/{token}).
 */
export enum DocumentKind {
  invoice = 'invoice',
  estimate = 'estimate',
  creditNote = 'credit-note',
}
