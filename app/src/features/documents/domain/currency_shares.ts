// How mixed currencies split a document's money is a document rule, shared with the service's PDF.
export {
  currencySubtotals,
  rowsInMajorUnits,
  splitAcrossCurrencies,
  storedCurrencyRows,
  type CurrencyRows,
  type CurrencyRowsMinor,
  type CurrencySubtotal,
  type DocumentRowsMinor,
  type StoredFigures,
} from '@quillmont/documents';
