/** The kind-neutral row the list screens show for an invoice or an estimate. */
export interface DocumentSummary {
  readonly id: string;
  /** The document number, or "Draft" while it has none. */
  readonly number: string;
  /** Possibly empty. */
  readonly clientName: string;
  readonly total: number;
  readonly status: string;
  readonly dueDate?: Date;
}
