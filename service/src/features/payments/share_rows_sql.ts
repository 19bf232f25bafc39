// How a document's money splits per currency of its lines, in SQL so that the balances and statistics
// tables can be kept by triggers and in the transaction of each write. The public page runs the same rule
// in TypeScript (public/currency_totals.ts); one table of cases (documents/currency_share_cases.json)
// runs on both.

/** An amount in whole minor units, rounded half up; binary noise below the sixth decimal of a kobo is dropped. */
const minorSql = (amount: string) => `CAST(ROUND(ROUND((${amount}) * 100, 6)) AS INTEGER)`;

/**
 * The currency a line without one is in: its business's (`business_id` a column or expression naming the
 * business), trimmed and in capitals, naira when that is blank too.
 */
export const businessCurrencySql = (businessId: string) =>
  `COALESCE((SELECT NULLIF(upper(trim(b.currency)), '') FROM businesses b WHERE b.id = ${businessId}), 'NGN')`;

/** The code of the line `value` (a JSON object) of a document of `businessId`, read as every money rule reads it. */
export const lineCurrencySql = (value: string, businessId: string) =>
  `COALESCE(NULLIF(upper(trim(${value} ->> 'currency')), ''), ${businessCurrencySql(businessId)})`;

const LINE_CURRENCY_SQL = lineCurrencySql('line.value', 'd.business_id');

/**
 * `whole` (a column of each row) split across the currencies of a document in proportion to `sub_minor`:
 * the exact share, to be rounded down and topped up by `toppedUpSql`. Without subtotals to split by, the
 * whole goes to the first currency.
 */
const exactShareSql = (whole: string) => `CASE WHEN lines_total > 0 THEN ${whole} * 1.0 * sub_minor / lines_total
       WHEN position = first_position THEN ${whole} ELSE 0 END`;

/** The rounded-down share plus one of the minor units left over, which go to the largest remainders. */
const toppedUpSql = (name: string, whole: string) =>
  `${name}_base + (ROW_NUMBER() OVER (PARTITION BY document_id ORDER BY ${name}_exact - ${name}_base DESC, position)
    <= ${whole} - SUM(${name}_base) OVER (PARTITION BY document_id))`;

/**
 * SQL selecting each document's rows per currency of its lines, in whole minor units, from `source` (a
 * table or subquery of document rows, read as `d`). Each currency's subtotal is the sum of its lines,
 * each rounded half up; the document's tax and discount rows are shared among its currencies in
 * proportion to their subtotals, rounded down with the minor units left over one each to the largest
 * remainders (the currency named first on a tie); a currency's total is its subtotal plus its tax less
 * its discount. A document in one currency keeps its stored total whole.
 *
 * One row per document and currency: document_id, business_id, client_id, kind, created_at, status, total_amount
 * (the stored total), currencies (how many the document has), currency, position (of its first line),
 * sub_minor, tax_minor, discount_minor and total_minor.
 */
export function currencyRowsSql(source: string): string {
  return `
WITH lines AS (
  SELECT d.id AS document_id, d.business_id, d.client_id, d.kind, d.created_at, d.status, d.total_amount,
         ${minorSql('d.tax_amount')} AS stored_tax, ${minorSql('d.discount_amount')} AS stored_discount,
         ${LINE_CURRENCY_SQL} AS currency, ${minorSql("line.value ->> 'amount'")} AS amount_minor,
         line.key AS position
  FROM ${source} AS d, json_each(d.items) AS line
),
by_currency AS (
  SELECT document_id, business_id, client_id, kind, created_at, status, total_amount, stored_tax, stored_discount,
         currency, SUM(amount_minor) AS sub_minor, MIN(position) AS position
  FROM lines GROUP BY document_id, currency
),
weighted AS (
  SELECT *, COUNT(*) OVER document AS currencies, SUM(sub_minor) OVER document AS lines_total,
         MIN(position) OVER document AS first_position
  FROM by_currency WINDOW document AS (PARTITION BY document_id)
),
exact AS (
  SELECT *, ${exactShareSql('stored_tax')} AS tax_exact, ${exactShareSql('stored_discount')} AS discount_exact
  FROM weighted
),
floored AS (
  SELECT *, CAST(tax_exact AS INTEGER) AS tax_base, CAST(discount_exact AS INTEGER) AS discount_base FROM exact
),
shared AS (
  SELECT *, ${toppedUpSql('tax', 'stored_tax')} AS tax_minor,
         ${toppedUpSql('discount', 'stored_discount')} AS discount_minor
  FROM floored
)
SELECT document_id, business_id, client_id, kind, created_at, status, total_amount, currencies, currency, position,
       sub_minor, tax_minor, discount_minor,
       CASE WHEN currencies = 1 THEN CAST(ROUND(total_amount * 100) AS INTEGER)
            ELSE sub_minor + tax_minor - discount_minor END AS total_minor
FROM shared`;
}

/**
 * SQL selecting each invoice's total per currency (`currencyRowsSql`), in whole minor units. `where`
 * filters the `documents d` rows; a credit note's rows are taken the same way, with `kind` 'credit_note'.
 */
export function shareRowsSql(where: string, kind: 'invoice' | 'credit_note' = 'invoice'): string {
  return currencyRowsSql(`(SELECT d.* FROM documents d WHERE d.kind = '${kind}' AND (${where}))`);
}
