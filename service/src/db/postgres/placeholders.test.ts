/*
 * Checks both halves of placeholder handling: SQL text rewritten to `$n`, and params laid out in
 * the order of those numbers.
 */
import { describe, expect, it } from 'vitest';
import { numberPlaceholders, placeholderValues } from './placeholders.js';

describe('numberPlaceholders', () => {
  it.each([
    ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2'],
    ['SELECT @a, @b, @a', 'SELECT $1, $2, $1'],
    ["SELECT '?', 'it''s @here ?', ?", "SELECT '?', 'it''s @here ?', $1"],
    [`SELECT "odd?""@col" FROM t WHERE x = ?`, `SELECT "odd?""@col" FROM t WHERE x = $1`],
    ['SELECT ? -- why? @no\n, ?', 'SELECT $1 -- why? @no\n, $2'],
    ['SELECT /* ? /* nested ? */ @x */ ?', 'SELECT /* ? /* nested ? */ @x */ $1'],
    ["SELECT @day::date, 'a'::text", "SELECT $1::date, 'a'::text"],
    ["SELECT E'\\'?', ?", "SELECT E'\\'?', $1"],
    ['SELECT $fn$ ? @x $fn$, $$?$$, ?', 'SELECT $fn$ ? @x $fn$, $$?$$, $1'],
    ["SELECT tags @> '{}' , email@x", "SELECT tags @> '{}' , email@x"],
    ['UPDATE t SET a = @a_1 WHERE id = @id', 'UPDATE t SET a = $1 WHERE id = $2'],
  ])('%s', (sql, expected) => {
    expect(numberPlaceholders(sql).text).toBe(expected);
  });

  it('refuses text that mixes the two kinds', () => {
    expect(() => numberPlaceholders('SELECT ?, @a')).toThrow('mixes');
  });
});

describe('placeholderValues', () => {
  // First use gives the names b, a, hence the values 2, 1; params the text does not name are
  // ignored.
  it('orders named values by first use and takes each once', () => {
    expect(placeholderValues(numberPlaceholders('SELECT @b, @a, @b'), { a: 1, b: 2, unused: 3 })).toEqual([2, 1]);
  });

  // Thrown before a query is sent; each message is matched as a part of the error's text.
  it.each([
    ['SELECT @a', { b: 1 }, 'Missing named parameter "a"'],
    ['SELECT @a', [1], 'needs an object'],
    ['SELECT ?, ?', [1], '2 placeholders but 1'],
    ['SELECT ?', { a: 1 }, 'needs an array'],
  ])('%s with %j is refused', (sql, params, message) => {
    expect(() => placeholderValues(numberPlaceholders(sql), params)).toThrow(message);
  });
});
