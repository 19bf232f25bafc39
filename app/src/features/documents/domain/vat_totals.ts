// VAT after the discount is a document rule, shared with the service's PDF.
export {
  hasMixedVatCategories,
  readVatCategory,
  shareInProportion,
  vatCategories,
  vatCategoryLabels,
  vatTotalsMinor,
  type VatCategory,
  type VatLine,
  type VatTerms,
  type VatTotalsMinor,
} from '@quillmont/documents';
