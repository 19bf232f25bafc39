// The formats both renderings of a document share live with the document layout.
export {
  businessInitial,
  discountRowLabel,
  formatReceiptDate,
  formatReceiptQuantity,
  isFilled,
  totalsLines,
  vatRowLabel,
  type TotalsLine,
} from '@quillmont/documents';
