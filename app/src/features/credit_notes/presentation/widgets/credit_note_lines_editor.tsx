/*
 * Keeps the lines of a credit note as editable texts and reports them to the form as line items
 * with a count of invalid ones. Every edit, removal and restoration goes through `change` into
 * `commit`, which stores the rows and reports them in one step. `rowErrors` serves both the
 * display and the count, and `lineOf` turns texts into numbers for both the report and the amount
 * shown. Removed rows stay in the state but are left out of the report.
 */
import UndoRounded from '@mui/icons-material/UndoRounded';
import { Box, Button, Paper, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { amountText } from '../../../../core/utils/amount_text';
import { formatCatalogPrice, readCurrencyCode } from '../../../catalog/domain/catalog_currency';
import { readNumberText } from '../../../catalog/domain/number_text';
import { EditorError, type LineItemsEditorProps, NumericField, RemoveRowButton } from '../../../documents';
import { LineItem } from '../../../documents/domain/line_item';
import { formatReceiptQuantity } from '../../../documents/domain/receipt_format';
import { creditLineErrors } from '../../domain/credit_limits';

/** One line as the credit note holds it: the texts typed, and the invoice line it may not go past. */
interface CreditRow {
  /**
   * The line's position in `initialItems`. It does not shift when other rows are removed, so React
   * keeps each input, and its focus, with the right row.
   */
  readonly key: number;
  /**
   * The line as it was at the start; its name, item, currency, description and VAT category pass
   * unchanged into the result.
   */
  readonly line: LineItem;
  readonly limit?: LineItem;
  /**
   * Held as text, so that empty or half-typed input stays as the user left it instead of being
   * turned into a number.
   */
  readonly quantity: string;
  readonly unitPrice: string;
  /**
   * A flag instead of a deletion, so putting a line back restores its typed texts and its place in
   * the order.
   */
  readonly removed: boolean;
}

interface RowErrors {
  readonly quantity?: string;
  readonly unitPrice?: string;
}

/** Unreadable text and a raise above the invoice show at once; what is missing, once the user tries to save. */
function rowErrors(row: CreditRow, currency: string, showMissing: boolean): RowErrors {
  const quantity = readNumberText(row.quantity);
  const unitPrice = readNumberText(row.unitPrice);
  const limits = row.limit ? creditLineErrors(quantity.value, unitPrice.value, row.limit, currency) : {};
  let missingQuantity: string | undefined;
  // An empty field and a typed 0 get different messages, since a 0 can also mean that the line
  // should be removed.
  if (quantity.value === undefined) missingQuantity = 'Enter a quantity';
  else if (quantity.value === 0) missingQuantity = 'Enter a quantity above 0, or remove the line';
  // Only an absent price counts as missing; a typed 0 is accepted, unlike a quantity of 0.
  const missingPrice = unitPrice.value === undefined ? 'Enter a price' : undefined;
  // One message per field, the first that applies: unreadable text, then a value over the
  // invoice's line, then a missing value if those are to be shown.
  return {
    quantity: quantity.error ?? limits.quantity ?? (showMissing ? missingQuantity : undefined),
    unitPrice: unitPrice.error ?? limits.unitPrice ?? (showMissing ? missingPrice : undefined),
  };
}

/**
 * Text without a readable number counts as 0, so the amount can be shown while the user types. The
 * amount is worked out afresh from the two fields: 2 at 1,500 gives 3,000, whatever the original
 * line held.
 */
function lineOf(row: CreditRow): LineItem {
  const quantity = readNumberText(row.quantity).value ?? 0;
  const unitPrice = readNumberText(row.unitPrice).value ?? 0;
  const { line } = row;
  return new LineItem(
    line.name,
    quantity,
    unitPrice,
    quantity * unitPrice,
    line.itemId,
    line.currency,
    line.description,
    line.vatCategory,
  );
}

/**
 * `limits` has to be in the same order as `initialItems`, because the two are paired by index
 * alone.
 */
export interface CreditNoteLinesEditorProps extends LineItemsEditorProps {
  /** The invoice line each of `initialItems` credits, by position; none puts no limit on that line. */
  limits: readonly (LineItem | undefined)[];
}

/**
 * The invoice's lines on a credit note: each can be reduced or removed (and put back), none raised above
 * the invoice's line, and no line added that the invoice does not have.
 */
export function CreditNoteLinesEditor({
  initialItems,
  limits,
  onChange,
  error,
  businessCurrency,
  showFieldErrors = false,
}: CreditNoteLinesEditorProps) {
  // Read on the first render only: later changes of `initialItems` or `limits` do not reach rows
  // that exist already, so typed text is not overwritten.
  const [rows, setRows] = useState<readonly CreditRow[]>(() =>
    initialItems.map((line, key) => ({
      key,
      line,
      limit: limits[key],
      quantity: formatReceiptQuantity(line.quantity),
      unitPrice: amountText(line.unitPrice),
      removed: false,
    })),
  );
  const currencyOf = (row: CreditRow) => readCurrencyCode(row.line.currency, businessCurrency);
  // Holds the `onChange` of the latest render, refreshed after each one, so `commit` does not call
  // an outdated callback.
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  });

  // The only place `onChange` is called from, so the parent hears nothing until the first edit and
  // must start from the same initial items.
  const commit = (next: readonly CreditRow[]) => {
    setRows(next);
    const kept = next.filter((row) => !row.removed);
    const invalid = kept.filter((row) => {
      // Missing values count as invalid here even while their messages are hidden: clearing a
      // quantity shows no error yet, but already reports one invalid line.
      const errors = rowErrors(row, currencyOf(row), true);
      return errors.quantity !== undefined || errors.unitPrice !== undefined;
    }).length;
    // Invalid lines are reported along with the rest, with 0 for what can't be read, so the totals
    // must be taken together with the count.
    report.current(kept.map(lineOf), invalid);
  };
  const change = (key: number, edit: Partial<CreditRow>) =>
    commit(rows.map((row) => (row.key === key ? { ...row, ...edit } : row)));

  const kept = rows.filter((row) => !row.removed);
  const removed = rows.filter((row) => row.removed);
  return (
    <Box>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
        Lines credited
      </Typography>
      <Typography variant="body2" color="text.secondary">
        Lower a quantity or price, or remove what is not credited.
      </Typography>
      <Stack spacing={1.5} useFlexGap sx={{ mt: 1 }}>
        {kept.map((row, index) => {
          // Uses the form's flag where `commit` passes true, so a user is not told about a missing
          // value before trying to save.
          const errors = rowErrors(row, currencyOf(row), showFieldErrors);
          return (
            <Paper key={row.key} variant="outlined" role="group" aria-label={`Line ${index + 1}`} sx={{ p: 1.5 }}>
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
                <Typography sx={{ flex: 1, fontWeight: 600, overflowWrap: 'anywhere', pt: 0.5 }}>
                  {row.line.name}
                </Typography>
                {kept.length > 1 && (
                  <RemoveRowButton
                    label={`Remove ${row.line.name}`}
                    onClick={() => change(row.key, { removed: true })}
                  />
                )}
              </Box>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
                <Box sx={{ flex: '1 1 4.5rem' }}>
                  <NumericField
                    label="Qty"
                    value={row.quantity}
                    error={errors.quantity}
                    onChange={(quantity) => change(row.key, { quantity })}
                  />
                </Box>
                <Box sx={{ flex: '2 1 6rem' }}>
                  <NumericField
                    label="Unit price"
                    value={row.unitPrice}
                    error={errors.unitPrice}
                    onChange={(unitPrice) => change(row.key, { unitPrice })}
                  />
                </Box>
              </Box>
              <Typography variant="body2" sx={{ textAlign: 'right', mt: 1, fontWeight: 500 }}>
                Amount: {formatCatalogPrice(currencyOf(row), lineOf(row).amount)}
              </Typography>
            </Paper>
          );
        })}
      </Stack>
      {removed.length > 0 && (
        <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {removed.map((row) => (
            <Button
              key={row.key}
              size="small"
              startIcon={<UndoRounded />}
              onClick={() => change(row.key, { removed: false })}
              sx={{ textAlign: 'left', overflowWrap: 'anywhere' }}
            >
              Put back {row.line.name}
            </Button>
          ))}
        </Box>
      )}
      <EditorError text={error} />
    </Box>
  );
}
