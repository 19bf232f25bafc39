/*
 * Checks the two pure rules of an export: which pairs of days may be asked for, and which file
 * name is taken from the reply's header.
 */
import { describe, expect, it } from 'vitest';
import { exportFileName, periodProblem } from './csv_export';

describe('export period', () => {
  it.each([
    [{ from: '', to: '' }, undefined],
    [{ from: '2026-01-01', to: '' }, undefined],
    [{ from: '2026-01-01', to: '2026-01-01' }, undefined],
    [{ from: '2026-02-01', to: '2026-01-31' }, 'The start is after the end'],
    [{ from: '2026-1-1', to: '' }, 'Enter the days in full'],
  ])('%o → %s', (period, problem) => {
    expect(periodProblem(period)).toBe(problem);
  });
});

describe('export file name', () => {
  // A quoted name with a slash in it fails the pattern as a whole, so `../etc/passwd` falls back
  // to `payments.csv`.
  it.each([
    ['attachment; filename="invoices-from-2026-01-01-to-2026-01-31.csv"', 'invoices-from-2026-01-01-to-2026-01-31.csv'],
    ['attachment; filename="../etc/passwd"', 'payments.csv'],
    [undefined, 'payments.csv'],
  ])('%s → %s', (header, name) => {
    expect(exportFileName(header, 'payments')).toBe(name);
  });
});
