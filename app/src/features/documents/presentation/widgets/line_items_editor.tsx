import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box, IconButton, Paper, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useBottomSheet } from '../../../../core/widgets/bottom_sheet';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { LineItem } from '../../domain/line_item';
import { showCatalogItemPicker } from './catalog_item_picker';
import { EditorError, EditorHeader, RemoveRowButton, rowKeys } from './editor_parts';
import { formatLinesAmount, type LinesCurrency } from './lines_currency';
import { numberText, parseNumberText } from './number_text';
import { NumericField } from './numeric_field';

/** The editing model of one line: the texts as typed, and the catalog item it came from. */
interface LineRow {
  readonly key: number;
  readonly name: string;
  readonly quantity: string;
  readonly unitPrice: string;
  readonly currency?: string;
  readonly itemId?: string;
}

type RowChange = Partial<Omit<LineRow, 'key'>>;

const customRow: RowChange = { name: '', quantity: '', unitPrice: '', currency: undefined, itemId: undefined };

function rowAmount(row: LineRow): number {
  return parseNumberText(row.quantity) * parseNumberText(row.unitPrice);
}

function lineOf(row: LineRow): LineItem {
  const quantity = parseNumberText(row.quantity);
  const unitPrice = parseNumberText(row.unitPrice);
  return new LineItem(row.name.trim(), quantity, unitPrice, quantity * unitPrice, row.itemId, row.currency);
}

export interface LineItemsEditorProps {
  /** Read once, when the editor is first shown. */
  initialItems: readonly LineItem[];
  /** Every line, blank and half-filled ones included, after every change. */
  onChange: (lines: LineItem[]) => void;
  error?: string;
  /** The currency the line amounts are shown in. */
  currency: LinesCurrency;
}

/** The lines of a document, typed by hand or filled from the catalog; the amount follows each keystroke. */
export const LineItemsEditor = memo(function LineItemsEditor({
  initialItems,
  onChange,
  error,
  currency,
}: LineItemsEditorProps) {
  const [nextKey] = useState(() => rowKeys());
  const [rows, setRows] = useState<readonly LineRow[]>(() =>
    initialItems.length === 0
      ? [{ key: nextKey(), name: '', quantity: '1', unitPrice: '' }]
      : initialItems.map((item) => ({
          key: nextKey(),
          name: item.name,
          quantity: numberText(item.quantity),
          unitPrice: numberText(item.unitPrice),
          currency: item.currency,
          itemId: item.itemId,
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
    report.current(next.map(lineOf));
  }, []);

  const edit = useCallback(
    (key: number, change: RowChange) =>
      commit(current.current.map((row) => (row.key === key ? { ...row, ...change } : row))),
    [commit],
  );
  const add = () => commit([...current.current, { key: nextKey(), name: '', quantity: '1', unitPrice: '' }]);
  const remove = useCallback((key: number) => commit(current.current.filter((row) => row.key !== key)), [commit]);
  const { open: openSheet } = sheets;
  const pick = useCallback(
    async (key: number) => {
      const picked = await showCatalogItemPicker({ open: openSheet });
      if (!picked || !stillShown()) return;
      if (picked.useCustom) edit(key, customRow);
      else if (picked.item) {
        const { item } = picked;
        edit(key, { name: item.name, unitPrice: numberText(item.price), currency: item.currency, itemId: item.id });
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
            currency={currency}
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
  currency: LinesCurrency;
  removable: boolean;
  onEdit: (key: number, change: RowChange) => void;
  onRemove: (key: number) => void;
  onPick: (key: number) => Promise<void>;
}

const LineRowCard = memo(function LineRowCard({
  row,
  position,
  currency,
  removable,
  onEdit,
  onRemove,
  onPick,
}: LineRowCardProps) {
  const { key } = row;
  return (
    <Paper variant="outlined" role="group" aria-label={`Line ${position}`} sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <TextField
          label="Item name"
          value={row.name}
          size="small"
          fullWidth
          autoComplete="off"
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
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <NumericField label="Qty" value={row.quantity} onChange={(quantity) => onEdit(key, { quantity })} />
        <NumericField label="Unit price" value={row.unitPrice} onChange={(unitPrice) => onEdit(key, { unitPrice })} />
      </Box>
      <Typography variant="body2" sx={{ textAlign: 'right', mt: 1, fontWeight: 500 }}>
        Amount: {formatLinesAmount(currency, rowAmount(row))}
      </Typography>
    </Paper>
  );
});
