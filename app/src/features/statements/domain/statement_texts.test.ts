/*
 * Checks that statementFileName turns a client's name into one that fits the mail's pattern, keeps
 * the period and stays short.
 */
import { describe, expect, it } from 'vitest';
import type { ClientStatement } from './client_statement';
import { statementFileName } from './statement_texts';

const statementOf = (clientName: string): ClientStatement => ({
  clientName,
  from: '2026-01-01',
  to: '2026-03-31',
  currencies: [],
});

// What the service takes as an attachment's name, before ".pdf".
const mailableName = /^[\p{L}\p{N}][\p{L}\p{N} ._()-]*$/u;

describe('statementFileName', () => {
  // A run of refused characters becomes one space, so "Ada & Sons / Lagos" gives "Ada Sons Lagos";
  // a name with nothing else in it, such as "🍲", falls back to "client".
  it.each([
    ['Chi Ventures', 'Statement-Chi Ventures-2026-01-01-2026-03-31'],
    ['Ada & Sons / Lagos', 'Statement-Ada Sons Lagos-2026-01-01-2026-03-31'],
    ['O\u0323la\u0301\'s Café: "Ikeja"', 'Statement-Ọlá s Café Ikeja-2026-01-01-2026-03-31'],
    ['🍲 Mama Put', 'Statement-Mama Put-2026-01-01-2026-03-31'],
    ['🍲', 'Statement-client-2026-01-01-2026-03-31'],
  ])('names the statement of %s with what a mail may carry', (client, expected) => {
    const name = statementFileName(statementOf(client));
    expect(name).toBe(expected);
    expect(name).toMatch(mailableName);
  });

  it('keeps a long client name short enough for the mail', () => {
    // The 260 characters are cut to 60, so the name is 10 + 60 + 22 = 92 long, or 96 with ".pdf".
    const name = statementFileName(statementOf('Very Long Trading Company '.repeat(10)));
    expect(`${name}.pdf`.length).toBeLessThanOrEqual(120);
    expect(name).toMatch(/-2026-01-01-2026-03-31$/);
  });
});
