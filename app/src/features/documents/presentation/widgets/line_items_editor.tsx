import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box, IconButton, MenuItem, Paper, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useBottomSheet } from '../../../../core/widgets/bottom_sheet';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { amountText } from '../../../../core/utils/amount_text';
import { catalogCurrencies, readCurrencyCode } from '../../../catalog/domain/catalog_currency';
import { LineItem } from '../../domain/line_item';
import { showCatalogItemPicker } from './catalog_item_picker';
import { EditorError, EditorHeader, RemoveRowButton, rowKeys } from './editor_parts';
import { hasLineFieldErrors, lineFieldErrors, lineTextsOf, startingQuantity, type LineTexts } from './line_row_check';
import { formatLinesAmount } from './lines_currency';
import { parseNumberText } from './number_text';
import { NumericField } from './numeric_field';

/** The editing model of one line: the texts as typed, and what came with it from the catalog. */
interface LineRow extends LineTexts {
  readonly key: number;
  readonly currency?: string;
  readonly itemId?: string;
  readonly description?: string;
}

type RowChange = Partial<Omit<LineRow, 'key'>>;

const customRow: RowChange = {
  name: '',
  quantity: '',
  unitPrice: '',
  currency: undefined,
  itemId: undefined,
  description: undefined,
};

function rowAmount(row: LineRow): number {
  return parseNumberText(row.quantity) * parseNumberText(row.unitPrice);
}

function lineOf(row: LineRow): LineItem {
  const quantity = parseNumberText(row.quantity);
  const unitPrice = parseNumberText(row.unitPrice);
  return new LineItem(
    row.name.trim(),
    quantity,
    unitPrice,
    quantity * unitPrice,
    row.itemId,
    row.currency,
    row.description,
  );
}

function invalidRowCount(rows: readonly LineRow[]): number {
  return rows.filter((row) => hasLineFieldErrors(lineFieldErrors(row))).length;
}

export interface LineItemsEditorProps {
  /** Read once, when the editor is first shown. */
  initialItems: readonly LineItem[];
  /**
   * Every line, blank and half-filled ones included, after every change, with how many lines have a
   * field that is wrong or missing.
   */
  onChange: (lines: LineItem[], invalidLines: number) => void;
  error?: string;
  /** The currency of a line that has none of its own. */
  businessCurrency: string;
  /** Whether missing fields are marked yet; text that cannot be read is marked at once. */
  showFieldErrors?: boolean;
}

/** The lines of a document, typed by hand or filled from the catalog; the amount follows each keystroke. */
export const LineItemsEditor = memo(function LineItemsEditor({
  initialItems,
  onChange,
  error,
  businessCurrency,
  showFieldErrors = false,
}: LineItemsEditorProps) {
  const [nextKey] = useState(() => rowKeys());
  const [rows, setRows] = useState<readonly LineRow[]>(() =>
    initialItems.length === 0
      ? [{ key: nextKey(), name: '', quantity: startingQuantity, unitPrice: '' }]
      : initialItems.map((item) => ({
          key: nextKey(),
          ...lineTextsOf(item),
          currency: item.currency,
          itemId: item.itemId,
          description: item.description,
        })),
  );
  const sheets = useBottomSheet();
  const stillShown = useStillShown();
  // Row callbacks stay the same across renders so that a keystroke redraws only its own row.
  const current = useRef(rows);
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  });

  const commit = useCallback((next: readonly LineRow[]) => {
    current.current = next;
    setRows(next);
    report.current(next.map(lineOf), invalidRowCount(next));
  }, []);

  const edit = useCallback(
    (key: number, change: RowChange) =>
      commit(current.current.map((row) => (row.key === key ? { ...row, ...change } : row))),
    [commit],
  );
  // A new line is in the document's currency: that of its first line.
  const add = () =>
    commit([
      ...current.current,
      { key: nextKey(), name: '', quantity: startingQuantity, unitPrice: '', currency: current.current[0]?.currency },
    ]);
  const remove = useCallback((key: number) => commit(current.current.filter((row) => row.key !== key)), [commit]);
  const { open: openSheet } = sheets;
  const pick = useCallback(
    async (key: number) => {
      const picked = await showCatalogItemPicker({ open: openSheet });
      if (!picked || !stillShown()) return;
      if (picked.useCustom) edit(key, customRow);
      else if (picked.item) {
        const { item } = picked;
        edit(key, {
          name: item.name,
          unitPrice: amountText(item.price),
          currency: item.currency,
          itemId: item.id,
          description: item.description?.trim() || undefined,
        });
      }
    },
    [openSheet, stillShown, edit],
  );

  return (
    <Box>
      <EditorHeader title="Line items" addLabel="Add item" onAdd={add} />
      <Stack spacing={1.5} sx={{ mt: 1 }}>
        {rows.map((row, index) => (
          <LineRowCard
            key={row.key}
            row={row}
            position={index + 1}
            businessCurrency={businessCurrency}
            showFieldErrors={showFieldErrors}
            removable={rows.length > 1}
            onEdit={edit}
            onRemove={remove}
            onPick={pick}
          />
        ))}
      </Stack>
      <EditorError text={error} />
      {sheets.sheet}
    </Box>
  );
});

interface LineRowCardProps {
  row: LineRow;
  position: number;
  businessCurrency: string;
  showFieldErrors: boolean;
  removable: boolean;
  onEdit: (key: number, change: RowChange) => void;
  onRemove: (key: number) => void;
  onPick: (key: number) => Promise<void>;
}

const LineRowCard = memo(function LineRowCard({
  row,
  position,
  businessCurrency,
  showFieldErrors,
  removable,
  onEdit,
  onRemove,
  onPick,
}: LineRowCardProps) {
  const { key } = row;
  const errors = showFieldErrors ? lineFieldErrors(row) : {};
  const code = readCurrencyCode(row.currency, businessCurrency);
  return (
    <Paper variant="outlined" role="group" aria-label={`Line ${position}`} sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
        <TextField
          label="Item name"
          value={row.name}
          size="small"
          fullWidth
          autoComplete="off"
          error={errors.name !== undefined}
          helperText={errors.name}
          onChange={(event) => onEdit(key, { name: event.target.value })}
          slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        />
        <Tooltip title="Pick from catalog">
          <IconButton aria-label="Pick from catalog" color="primary" onClick={() => void onPick(key)}>
            <StorefrontRounded />
          </IconButton>
        </Tooltip>
        {removable && <RemoveRowButton label="Remove item" onClick={() => onRemove(key)} />}
      </Box>
      {row.description && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, whiteSpace: 'pre-line' }}>
          {row.description}
        </Typography>
      )}
      {/* Quantity, price and currency share a row; with large text the currency moves under them. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <Box sx={{ flex: '1 1 4.5rem' }}>
          <NumericField
            label="Qty"
            value={row.quantity}
            error={errors.quantity}
            onChange={(quantity) => onEdit(key, { quantity })}
          />
        </Box>
        <Box sx={{ flex: '2 1 6rem' }}>
          <NumericField
            label="Unit price"
            value={row.unitPrice}
            error={errors.unitPrice}
            onChange={(unitPrice) => onEdit(key, { unitPrice })}
          />
        </Box>
        <LineCurrencyPicker
          value={code}
          businessCurrency={businessCurrency}
          onChange={(picked) => onEdit(key, { currency: picked })}
        />
      </Box>
      <Typography variant="body2" sx={{ textAlign: 'right', mt: 1, fontWeight: 500 }}>
        Amount: {formatLinesAmount({ code, mixed: false }, rowAmount(row))}
      </Typography>
    </Paper>
  );
});

interface LineCurrencyPickerProps {
  /** The line's currency as shown: its own, else the business's. */
  value: string;
  businessCurrency: string;
  /** A code the service takes on a line; undefined for the business's own currency outside that table. */
  onChange: (code: string | undefined) => void;
}

const lineCurrencyCodes = catalogCurrencies.map((currency) => currency.code);

/** The currency of one line, as a compact list of codes. */
function LineCurrencyPicker({ value, businessCurrency, onChange }: LineCurrencyPickerProps) {
  const codes = [...new Set([...lineCurrencyCodes, readCurrencyCode(undefined, businessCurrency), value])];
  return (
    <TextField
      select
      label="Currency"
      value={value}
      size="small"
      onChange={(event) => onChange(lineCurrencyCodes.includes(event.target.value) ? event.target.value : undefined)}
      sx={{ flex: '0 0 5.75rem' }}
    >
      {codes.map((code) => (
        <MenuItem key={code} value={code}>
          {code}
        </MenuItem>
      ))}
    </TextField>
  );
}
