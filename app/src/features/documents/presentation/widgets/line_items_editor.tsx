import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBottomSheet } from '../../../../core/widgets/bottom_sheet';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { amountText } from '../../../../core/utils/amount_text';
import { LineItem } from '../../domain/line_item';
import { showCatalogItemPicker } from './catalog_item_picker';
import { EditorError, EditorHeader, rowKeys } from './editor_parts';
import { hasLineFieldErrors, lineFieldErrors, lineTextsOf, startingQuantity } from './line_row_check';
import { LineRowCard, type LineRow, type RowChange } from './line_row_card';
import { parseNumberText } from './number_text';
import { useDrawnInChunks } from './use_drawn_in_chunks';

const customRow: RowChange = {
  name: '',
  quantity: '',
  unitPrice: '',
  currency: undefined,
  itemId: undefined,
  description: undefined,
  vatCategory: undefined,
};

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
    row.vatCategory ?? 'standard',
  );
}

function hasRowErrors(row: LineRow): boolean {
  return hasLineFieldErrors(lineFieldErrors(row));
}

function invalidRowCount(rows: readonly LineRow[]): number {
  return rows.filter(hasRowErrors).length;
}

// A row's fields cost a few milliseconds to mount, so a long document draws about a screenful of rows at
// once and the rest a few at a time after each paint.
const rowsDrawnAtOnce = 4;
const rowsDrawnPerPaint = 8;
/** Roughly one row's height with the gap under it, in rem so that it grows with the text size. */
const rowHeightRem = 11;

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
          vatCategory: item.vatCategory,
        })),
  );
  // The rows the document opened with carry the first keys, in order; rows added later are drawn at once.
  const [openedWith] = useState(initialItems.length);
  const drawnInChunks = useDrawnInChunks(openedWith, rowsDrawnAtOnce, rowsDrawnPerPaint);
  // Once errors are marked the first row in error is drawn straight away, so the form can take the user to it.
  const firstUndrawnInError = showFieldErrors
    ? rows.find((row) => row.key >= drawnInChunks && row.key < openedWith && hasRowErrors(row))
    : undefined;
  const drawnUntil = firstUndrawnInError ? firstUndrawnInError.key + 1 : drawnInChunks;
  const isDrawn = (row: LineRow) => row.key < drawnUntil || row.key >= openedWith;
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
          vatCategory: item.vatCategory,
        });
      }
    },
    [openSheet, stillShown, edit],
  );

  return (
    <Box>
      <EditorHeader title="Line items" addLabel="Add item" onAdd={add} />
      {/* A gap rather than sibling margins: a rule over siblings restyles every row after one drawn or removed. */}
      <Stack spacing={1.5} useFlexGap sx={{ mt: 1 }}>
        {rows.reduce<ReactNode[]>((shown, row, index) => {
          if (isDrawn(row))
            shown.push(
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
              />,
            );
          // The rows still to draw are one contiguous run, held by one placeholder of about their height.
          else if (index === 0 || isDrawn(rows[index - 1] ?? row))
            shown.push(<RowsStillDrawing key="drawing" count={rows.slice(index).filter((r) => !isDrawn(r)).length} />);
          return shown;
        }, [])}
      </Stack>
      <EditorError text={error} />
      {sheets.sheet}
    </Box>
  );
});

/** Keeps the place of rows not drawn yet, so the page keeps its length and the wait shows. */
function RowsStillDrawing({ count }: { count: number }) {
  return (
    // The height goes inline: a style rule per count would be a new class each time, and each new class
    // makes the browser restyle the whole page.
    <Box style={{ minHeight: `${count * rowHeightRem}rem` }} sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, height: 'fit-content' }}>
        <CircularProgress size={16} aria-hidden />
        <Typography variant="body2" color="text.secondary">
          Showing {count} more lines…
        </Typography>
      </Box>
    </Box>
  );
}
