import type { SqlParams } from '../connection.js';

/** SQL text with `$1…$n` placeholders and, for a named query, the parameter name behind each number. */
export interface NumberedSql {
  text: string;
  /** The names `$1…$n` stand for, in order; null for positional `?` text. */
  names: string[] | null;
  /** How many `?` the text held (positional text). */
  count: number;
}

const isNameStart = (ch: string) => /[A-Za-z_]/.test(ch);
const isNamePart = (ch: string) => /[A-Za-z0-9_]/.test(ch);

/** The index just past a quoted run opening at `start`, where `quote` closes it and a doubled one is kept. */
function skipQuoted(sql: string, start: number, quote: string, backslashEscapes: boolean): number {
  let i = start + 1;
  while (i < sql.length) {
    const ch = sql.charAt(i);
    if (backslashEscapes && ch === '\\') i += 2;
    else if (ch === quote && sql.charAt(i + 1) === quote) i += 2;
    else if (ch === quote) return i + 1;
    else i += 1;
  }
  return i;
}

/** PostgreSQL block comments nest. */
function skipBlockComment(sql: string, start: number): number {
  let depth = 0;
  let i = start;
  while (i < sql.length) {
    if (sql.startsWith('/*', i)) {
      depth += 1;
      i += 2;
    } else if (sql.startsWith('*/', i)) {
      depth -= 1;
      i += 2;
      if (depth === 0) return i;
    } else i += 1;
  }
  return i;
}

/** `$tag$ … $tag$` (function bodies); null when the `$` at `start` opens no such quote. */
function skipDollarQuoted(sql: string, start: number): number | null {
  const tag = /^\$([A-Za-z_][A-Za-z0-9_]*)?\$/.exec(sql.slice(start));
  if (!tag) return null;
  const end = sql.indexOf(tag[0], start + tag[0].length);
  return end < 0 ? sql.length : end + tag[0].length;
}

/**
 * Rewrites better-sqlite3's `?` and `@name` placeholders to PostgreSQL's `$n`, leaving strings, quoted
 * identifiers, comments and dollar quotes as they are. A name used twice is one parameter.
 */
export function numberPlaceholders(sql: string): NumberedSql {
  let text = '';
  let count = 0;
  const names: string[] = [];
  let copiedTo = 0;
  let i = 0;
  const replace = (end: number, placeholder: string) => {
    text += sql.slice(copiedTo, i) + placeholder;
    copiedTo = end;
    i = end;
  };
  while (i < sql.length) {
    const ch = sql.charAt(i);
    const previous = i > 0 ? sql.charAt(i - 1) : '';
    if (ch === "'") {
      i = skipQuoted(sql, i, "'", /[Ee]/.test(previous) && !isNamePart(sql.charAt(i - 2)));
    } else if (ch === '"') {
      i = skipQuoted(sql, i, '"', false);
    } else if (sql.startsWith('--', i)) {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end;
    } else if (sql.startsWith('/*', i)) {
      i = skipBlockComment(sql, i);
    } else if (ch === '$' && !isNamePart(previous)) {
      i = skipDollarQuoted(sql, i) ?? i + 1;
    } else if (ch === '?') {
      count += 1;
      replace(i + 1, `$${count}`);
    } else if (ch === '@' && isNameStart(sql.charAt(i + 1)) && !isNamePart(previous)) {
      let end = i + 1;
      while (end < sql.length && isNamePart(sql.charAt(end))) end += 1;
      const name = sql.slice(i + 1, end);
      const known = names.indexOf(name);
      if (known < 0) names.push(name);
      replace(end, `$${known < 0 ? names.length : known + 1}`);
    } else {
      i += 1;
    }
  }
  text += sql.slice(copiedTo);
  if (count > 0 && names.length > 0) throw new Error('SQL mixes ? and @name placeholders');
  return { text, names: names.length > 0 ? names : null, count };
}

/** The values for `$1…$n` of `numbered`, from the params better-sqlite3 would take for the same text. */
export function placeholderValues(numbered: NumberedSql, params: SqlParams | undefined): unknown[] {
  if (numbered.names) {
    if (!params || Array.isArray(params)) throw new Error('SQL with @name placeholders needs an object of params');
    const named = params as Readonly<Record<string, unknown>>;
    return numbered.names.map((name) => {
      if (!(name in named)) throw new Error(`Missing named parameter "${name}"`);
      return named[name];
    });
  }
  const values = params === undefined ? [] : Array.isArray(params) ? params : null;
  if (values === null) throw new Error('SQL with ? placeholders needs an array of params');
  if (values.length !== numbered.count) {
    throw new Error(`SQL has ${numbered.count} placeholders but ${values.length} params were given`);
  }
  return [...values];
}
