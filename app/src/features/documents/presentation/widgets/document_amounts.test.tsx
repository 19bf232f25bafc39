import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../../core/theme/app_theme';
import { invoiceStatusMeta, statusMetaFor } from './document_status_style';
import { DocumentRow } from './document_row';
import { statusFilters } from './document_status_filter';
import { DocumentSummaryCards } from './document_summary_cards';

const largest = '₦999,999,999,999.99';

/** True when the element or a box around it up to `stop` would cut its text: an ellipsis, or clipped overflow. */
function cutsText(element: HTMLElement, stop: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node && node !== stop; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.textOverflow === 'ellipsis' || style.overflow === 'hidden' || style.overflowX === 'hidden') return true;
  }
  return false;
}

describe('amounts in the document lists', () => {
  it('a row never cuts its total; the number and client beside it give way', () => {
    const row = {
      id: 'i1',
      number: 'INV-2026-000000000001',
      clientName: 'Chukwuemeka Okonkwo-Adeyemi Enterprises',
      total: 999_999_999_999.99,
      status: 'pending',
    };
    render(
      <ThemeProvider theme={AppTheme.light}>
        <DocumentRow
          row={row}
          statusLookup={(status) => statusMetaFor(invoiceStatusMeta, status)}
          onOpen={() => undefined}
        />
      </ThemeProvider>,
    );
    const button = screen.getByRole('button');
    expect(cutsText(screen.getByText(largest), button)).toBe(false);
    expect(getComputedStyle(screen.getByText(largest)).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(screen.getByText(row.clientName)).overflowWrap).toBe('break-word');
  });

  it('a status card grows to its total instead of cutting it, and has no fixed height', () => {
    const filters = statusFilters(invoiceStatusMeta, ['pending', 'paid', 'overdue']);
    render(
      <ThemeProvider theme={AppTheme.light}>
        <DocumentSummaryCards
          summaries={filters.map((filter) => ({ filter, count: 3, total: 999_999_999_999.99 }))}
          selected="paid"
          onToggle={() => undefined}
        />
      </ThemeProvider>,
    );
    for (const card of screen.getAllByRole('button')) {
      const total = within(card).getByText(largest);
      expect(cutsText(total, card)).toBe(false);
      expect(getComputedStyle(card).height).not.toMatch(/px$/);
      expect(getComputedStyle(card).minWidth).toBe('9.25rem');
    }
  });
});
