export interface RowTrigger {
  name: string;
  table: string;
  timing?: 'BEFORE' | 'AFTER';
  /** `INSERT`, `DELETE`, `UPDATE` or `UPDATE OF col, …`. */
  event: string;
  when?: string;
  /** Statements of the trigger's body, each ending in `;`. */
  body: string;
  /** The body's last statement; an AFTER trigger's result is ignored. */
  returns?: 'NEW' | 'NULL';
}

/**
 * A row trigger as PostgreSQL has them: a plpgsql function of the same name holding the body, run for each
 * row. Made again with CREATE OR REPLACE, so a later migration that changes a rule replaces the function.
 */
export function rowTrigger({ name, table, timing = 'AFTER', event, when, body, returns = 'NULL' }: RowTrigger): string {
  return `
CREATE OR REPLACE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $body$
BEGIN${body}
  RETURN ${returns};
END
$body$;
CREATE OR REPLACE TRIGGER ${name} ${timing} ${event} ON ${table} FOR EACH ROW${when ? ` WHEN (${when})` : ''}
EXECUTE FUNCTION ${name}();`;
}

/** SQLite's CAST(unixepoch('subsec') * 1000 AS INTEGER): the statement's moment in whole milliseconds. */
export const NOW_MS = 'floor(extract(epoch FROM statement_timestamp()) * 1000)::bigint';
