// VAT after the discount is a document rule: the app's form, both PDFs and the service's check of every
// document it is sent share the one rule (and the one table of cases, vat_cases.json).
export {
  shareInProportion,
  toMinorUnits as halfUpMinor,
  vatCategories,
  vatTotalsMinor,
  type VatCategory,
  type VatLine,
  type VatTerms,
  type VatTotalsMinor,
} from '@quillmont/documents';
