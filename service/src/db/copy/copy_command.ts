/*
 * Parses the arguments of a copy run, works out the two databases, calls copyToPostgres and turns
 * its result into text and an exit code. The figures go to `out`, while progress and failures go
 * to `err`, so the report can be kept apart from the chatter. The code is 0 after a checked copy
 * or a request for help, 1 when the copy is refused or fails, and 2 when the arguments do not name
 * a usable job. A failed check still carries its report, which is printed with the same table as a
 * success.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig } from '../../config.js';
import { CopyCheckFailed, CopyRefused, copyToPostgres, figuresDiffer, type CopyReport } from './copy_to_postgres.js';

export const USAGE = `Copies a SQLite database into an empty PostgreSQL database and checks every table's counts and sums.

  npm run copy-to-postgres -w service -- [--from FILE] [--to postgres://…] [--replace]

  --from     the SQLite file (default: DATABASE_PATH, else the service's own data/quillmont.db)
  --to       the PostgreSQL database (default: DATABASE_URL)
  --replace  delete the rows PostgreSQL already holds instead of refusing to copy`;

type Env = Record<string, string | undefined>;

export interface CommandOutput {
  out(line: string): void;
  err(line: string): void;
}

/** The address without its password, to be shown. */
function shown(url: string): string {
  try {
    // An address that does not parse is replaced by a fixed phrase, because echoing it could show
    // a password that was never cut out.
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.href;
  } catch {
    return 'the PostgreSQL address';
  }
}

function pad(cells: string[], widths: number[]): string {
  // The first two cells are names and align left, the figures align right. The last cell is empty
  // on matching rows, so the padding it leaves is trimmed.
  return cells
    .map((cell, i) => (i === 0 || i === 1 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
    .join('  ')
    .trimEnd();
}

/** One line per table's row count and per numeric column's sum, SQLite's beside PostgreSQL's. */
export function reportTable(report: CopyReport): string[] {
  const rows: string[][] = [['table', 'column', 'SQLite', 'PostgreSQL', '']];
  for (const check of report.tables) {
    const mark = (same: boolean) => (same ? '' : 'DIFFERS');
    rows.push([
      check.table,
      '(rows)',
      String(check.sqlite.rows),
      String(check.postgres.rows),
      mark(check.sqlite.rows === check.postgres.rows),
    ]);
    // Only the row-count line names the table; its column lines follow with that cell blank. Sums
    // are compared through `equals`, as two objects would never be `===`, and a sum missing on
    // either side is marked as differing.
    for (const column of check.columns) {
      const sqlite = check.sqlite.sums.get(column);
      const postgres = check.postgres.sums.get(column);
      rows.push([
        '',
        column,
        String(sqlite),
        String(postgres),
        mark(!!sqlite && !!postgres && sqlite.equals(postgres)),
      ]);
    }
  }
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((row) => row[i]?.length ?? 0))) ?? [];
  const lines = rows.map((row) => pad(row, widths));
  // Added after the widths are measured, so these long sentences do not stretch the table's
  // columns.
  for (const { key, rows: count } of report.missingReferences) {
    lines.push(`${key.table} (${key.columns.join(', ')}): ${count} rows refer to no row of ${key.parent}  DIFFERS`);
  }
  return lines;
}

/** Runs the copy as the command line asks; answers the exit code. */
export async function runCopyCommand(argv: string[], env: Env, output: CommandOutput): Promise<number> {
  let values: { from?: string; to?: string; replace?: boolean; help?: boolean };
  try {
    // parseArgs throws on an unknown option, a stray word or a `--from` or `--to` without its
    // value.
    ({ values } = parseArgs({
      args: argv,
      options: {
        from: { type: 'string' },
        to: { type: 'string' },
        replace: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    output.err(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    output.out(USAGE);
    return 0;
  }
  // Only the two settings the copy needs: the service's other checks (mail, ports) are not its business.
  const settings = loadConfig({ DATABASE_PATH: env.DATABASE_PATH, BUSINESS_TIMEZONE: env.BUSINESS_TIMEZONE });
  // A path given by hand is taken relative to the current directory.
  const sqlitePath = values.from ? resolve(values.from) : settings.databasePath;
  const postgresUrl = values.to ?? env.DATABASE_URL;
  if (!postgresUrl || !/^postgres(ql)?:\/\//.test(postgresUrl)) {
    output.err(`Name the PostgreSQL database with --to postgres://… or DATABASE_URL.\n\n${USAGE}`);
    return 2;
  }
  output.err(`Copying ${sqlitePath} into ${shown(postgresUrl)}`);
  const started = performance.now();
  try {
    const report = await copyToPostgres({
      sqlitePath,
      postgresUrl,
      replace: values.replace ?? false,
      timeZone: settings.businessTimezone,
      onProgress: (message) => output.err(message),
    });
    for (const line of reportTable(report)) output.out(line);
    const rows = report.tables.reduce((sum, check) => sum + check.postgres.rows, 0);
    output.out(
      `Copied ${report.tables.length} tables, ${rows} rows in ${((performance.now() - started) / 1000).toFixed(1)} s; every count and sum matches.`,
    );
    return 0;
  } catch (error) {
    // The report is printed before the message, so the lines marked DIFFERS stand there to explain
    // the tables named in it.
    if (error instanceof CopyCheckFailed) {
      for (const line of reportTable(error.report)) output.out(line);
      const differing = error.report.tables.filter(figuresDiffer).map((check) => check.table);
      output.err(
        `The copy was rolled back: ${[...differing, ...error.report.missingReferences.map((m) => m.key.table)].join(', ')} did not check out.`,
      );
      return 1;
    }
    output.err(
      `${error instanceof CopyRefused ? 'Not copied' : 'The copy failed and was rolled back'}: ${error instanceof Error ? error.message : String(error)}`,
    );
    return 1;
  }
}
