import { currencyRowsSql, lineCurrencySql } from '../currency_rows_sql.js';
import { rowTrigger } from './trigger_sql.js';

export const version = 15;

const COLUMNS = 'document_id, currency, business_id, client_id, kind, created_at, status, share';

const NEW_ROW = `(SELECT NEW.id AS id, NEW.business_id AS business_id, NEW.client_id AS client_id, NEW.kind AS kind,
                 NEW.created_at AS created_at, NEW.status AS status, NEW.total_amount AS total_amount,
                 NEW.tax_amount AS tax_amount, NEW.discount_amount AS discount_amount, NEW.items AS items)`;

/**
 * The triggers that keep a document's currency shares and its line rows' currencies, by the rule with
 * `defaultCurrency` (`d` is the document) for a line that names none.
 */
export function currencyTriggers(defaultCurrency: string): string {
  const shares = `
  INSERT INTO document_currency_shares (${COLUMNS})
  SELECT document_id, currency, business_id, client_id, kind, created_at, status,
         CASE WHEN currencies = 1 THEN total_amount ELSE total_minor / 100.0 END
  FROM (${currencyRowsSql(NEW_ROW, defaultCurrency)}) AS rows;`;
  return [
    rowTrigger({ name: 'documents_currency_shares_insert', table: 'documents', event: 'INSERT', body: shares }),
    rowTrigger({
      name: 'documents_currency_shares_update',
      table: 'documents',
      event:
        'UPDATE OF items, total_amount, tax_amount, discount_amount, status, created_at, kind, business_id, client_id',
      body: `
  DELETE FROM document_currency_shares WHERE document_id = OLD.id;${shares}`,
    }),
    // SQLite fills the column after the insert; here it is filled before, to the same effect.
    rowTrigger({
      name: 'document_lines_currency',
      table: 'document_lines',
      timing: 'BEFORE',
      event: 'INSERT',
      when: 'NEW.currency IS NULL',
      body: `
  NEW.currency := (SELECT ${lineCurrencySql('(d.items::jsonb -> NEW.position::int)', defaultCurrency)}
                   FROM documents d WHERE d.id = NEW.document_id);`,
      returns: 'NEW',
    }),
  ].join('\n');
}

export const afterTables = currencyTriggers("'NGN'");
