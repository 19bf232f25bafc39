import { formatAmount } from '@quillmont/documents';

// How amounts are written is a document rule, shared with the service.
export {
  amountParts,
  formatAmount,
  fromMinorUnits,
  minusSign,
  roundHalfUp,
  toMinorUnits,
  type AmountParts,
} from '@quillmont/documents';

/** An amount in naira: "₦1,234.50"; negative amounts read "−₦50.00", a negated zero "₦0.00". */
export function formatNaira(amount: number): string {
  return formatAmount('\u20A6', amount);
}
