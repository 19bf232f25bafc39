// The split of a document's money per currency of its lines (features/payments/share_rows_sql.ts) in
// PostgreSQL's dialect, for the triggers that keep the currency shares. The arithmetic is SQLite's, step for
// step, so both engines store the same minor units: a cast to integer truncates, ROUND with no digits rounds
// half away from zero in binary floating point, and a comparison adds as 0 or 1.

/** SQLite's ROUND(x) of a double: half away from zero, in floating point. */
const roundSql = (x: string) => `trunc((${x}) + CASE WHEN (${x}) < 0 THEN -0.5 ELSE 0.5 END)::bigint`;

/** An amount in whole minor units, rounded half up; binary noise below the sixth decimal of a kobo is dropped. */
const minorSql = (amount: string) => roundSql(`round(((${amount}) * 100)::numeric, 6)::float8`);

/**
 * A JSON value as SQLite's arithmetic reads it: a number, or a string holding one; anything else is null
 * (SQLite would read a string without a number as 0, which no stored line holds).
 */
export const jsonNumberSql = (value: string) => `CASE
  WHEN jsonb_typeof(${value}) = 'number' THEN (${value} #>> '{}')::float8
  WHEN jsonb_typeof(${value}) = 'string' AND btrim(${value} #>> '{}') ~ '^[-+]?([0-9]+\\.?[0-9]*|\\.[0-9]+)([eE][-+]?[0-9]+)?$'
    THEN btrim(${value} #>> '{}')::float8 END`;

/** The currency a line without one is in: the business's, trimmed and in capitals, naira when that is blank. */
export const businessCurrencySql = (businessId: string) =>
  `COALESCE((SELECT NULLIF(upper(btrim(b.currency)), '') FROM businesses b WHERE b.id = ${businessId}), 'NGN')`;

/** The code of the line `line` (a jsonb object), or `otherwise` when it names none. */
export const lineCurrencySql = (line: string, otherwise: string) =>
  `COALESCE(NULLIF(upper(btrim(${line} ->> 'currency')), ''), ${otherwise})`;

const exactShareSql = (whole: string) => `CASE WHEN lines_total > 0 THEN ${whole}::float8 * sub_minor / lines_total
       WHEN position = first_position THEN ${whole} ELSE 0 END`;

const toppedUpSql = (name: string, whole: string) =>
  `${name}_base + (ROW_NUMBER() OVER (PARTITION BY document_id ORDER BY ${name}_exact - ${name}_base DESC, position)
    <= ${whole} - SUM(${name}_base) OVER (PARTITION BY document_id))::int`;

/**
 * Each document's rows per currency of its lines from `source` (document rows, read as `d`), with the
 * columns and rule of `currencyRowsSql`; `defaultCurrency` names the currency of a line that names none
 * (`d` in scope).
 */
export function currencyRowsSql(source: string, defaultCurrency: string): string {
  return `
WITH lines AS (
  SELECT d.id AS document_id, d.business_id, d.client_id, d.kind, d.created_at, d.status, d.total_amount,
         ${minorSql('d.tax_amount')} AS stored_tax, ${minorSql('d.discount_amount')} AS stored_discount,
         ${lineCurrencySql('line.value', defaultCurrency)} AS currency,
         ${minorSql(jsonNumberSql("line.value -> 'amount'"))} AS amount_minor,
         line.key AS position
  FROM ${source} AS d
  CROSS JOIN LATERAL (
    SELECT element.value, element.ordinality - 1 AS key
    FROM jsonb_array_elements(d.items::jsonb) WITH ORDINALITY AS element (value, ordinality)
  ) AS line
),
by_currency AS (
  SELECT document_id, business_id, client_id, kind, created_at, status, total_amount, stored_tax, stored_discount,
         currency, SUM(amount_minor)::bigint AS sub_minor, MIN(position) AS position
  FROM lines
  GROUP BY document_id, business_id, client_id, kind, created_at, status, total_amount, stored_tax,
           stored_discount, currency
),
weighted AS (
  SELECT *, COUNT(*) OVER document AS currencies, (SUM(sub_minor) OVER document)::bigint AS lines_total,
         MIN(position) OVER document AS first_position
  FROM by_currency WINDOW document AS (PARTITION BY document_id)
),
exact AS (
  SELECT *, ${exactShareSql('stored_tax')} AS tax_exact, ${exactShareSql('stored_discount')} AS discount_exact
  FROM weighted
),
floored AS (
  SELECT *, trunc(tax_exact)::bigint AS tax_base, trunc(discount_exact)::bigint AS discount_base FROM exact
),
shared AS (
  SELECT *, ${toppedUpSql('tax', 'stored_tax')} AS tax_minor,
         ${toppedUpSql('discount', 'stored_discount')} AS discount_minor
  FROM floored
)
SELECT document_id, business_id, client_id, kind, created_at, status, total_amount, currencies, currency, position,
       sub_minor, tax_minor, discount_minor,
       CASE WHEN currencies = 1 THEN ${roundSql('total_amount * 100')}
            ELSE sub_minor + tax_minor - discount_minor END AS total_minor
FROM shared`;
}
