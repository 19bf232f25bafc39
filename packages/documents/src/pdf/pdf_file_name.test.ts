/*
 * Pins how a number, or the title in its place, and the UTC issue day become a file name.
 */
import { describe, expect, it } from 'vitest';
import { pdfFileName } from './pdf_file_name';

const issued = new Date('2025-03-05T10:00:00.000Z');

describe('pdfFileName', () => {
  // Only the number is trimmed: three spaces count as no number, while " Rent " keeps its own
  // spaces.
  it.each([
    ['INV/2025:07', 'Invoice', 'INV-2025-07-2025-03-05'],
    ['', 'Invoice', 'Invoice-2025-03-05'],
    ['  INV-9  ', 'Invoice', 'INV-9-2025-03-05'],
    ['   ', ' Rent ', ' Rent -2025-03-05'],
    ['a\\b*c?d"e<f>g|h', 'Invoice', 'a-b-c-d-e-f-g-h-2025-03-05'],
    ['', 'Q1: "Fit/out"', 'Q1- -Fit-out--2025-03-05'],
  ])('number %j, title %j: %s', (number, title, name) => {
    expect(pdfFileName({ number, title, issueDate: issued })).toBe(name);
  });

  it('dates the name with the day the document prints', () => {
    // An hour ahead of UTC it is already 2026 at this moment.
    expect(pdfFileName({ number: 'E1', title: 'Quotation', issueDate: new Date('2025-12-31T23:30:00.000Z') })).toBe(
      'E1-2025-12-31',
    );
  });
});
