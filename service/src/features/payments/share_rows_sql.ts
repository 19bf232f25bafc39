/**
 * SQL selecting each invoice's share of its total per currency, in whole minor units: a currency's share
 * is the total in proportion to the amounts of its lines (tax and discount are shares of the whole, so
 * they split the same way), rounded down, and the kobo left over go one each to the largest remainders,
 * so the shares always add up to the total. Without line amounts to split by, the whole total stays with
 * the first currency. A line without a currency is in naira; codes are read trimmed and in capitals.
 *
 * `where` filters the `documents d` rows; one row per invoice and currency, with the position of the
 * currency's first line. A credit note's shares are taken the same way, with `kind` 'credit_note'.
 */
export function shareRowsSql(where: string, kind: 'invoice' | 'credit_note' = 'invoice'): string {
  return `
WITH lines AS (
  SELECT d.id AS document_id, d.business_id, CAST(ROUND(d.total_amount * 100) AS INTEGER) AS total_minor,
         COALESCE(NULLIF(upper(trim(line.value ->> 'currency')), ''), 'NGN') AS currency,
         line.value ->> 'amount' AS amount, line.key AS position
  FROM documents d, json_each(d.items) AS line
  WHERE d.kind = '${kind}' AND (${where})
),
by_currency AS (
  SELECT document_id, business_id, total_minor, currency, TOTAL(amount) AS line_sum, MIN(position) AS position
  FROM lines GROUP BY document_id, currency
),
weighted AS (
  SELECT *, TOTAL(line_sum) OVER (PARTITION BY document_id) AS lines_total,
         MIN(position) OVER (PARTITION BY document_id) AS first_position
  FROM by_currency
),
exact AS (
  SELECT *, CASE WHEN lines_total > 0 THEN total_minor * line_sum / lines_total
                 WHEN position = first_position THEN total_minor ELSE 0 END AS share
  FROM weighted
),
floored AS (
  SELECT *, CAST(share AS INTEGER) AS base, share - CAST(share AS INTEGER) AS remainder FROM exact
),
ranked AS (
  SELECT *, total_minor - SUM(base) OVER (PARTITION BY document_id) AS leftover,
         ROW_NUMBER() OVER (PARTITION BY document_id ORDER BY remainder DESC, position) AS rank
  FROM floored
)
SELECT document_id, business_id, currency, position, base + (rank <= leftover) AS total_minor FROM ranked`;
}
