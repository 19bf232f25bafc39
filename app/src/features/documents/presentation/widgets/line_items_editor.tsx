import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useBottomSheet } from '../../../../core/widgets/bottom_sheet';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { amountText } from '../../../../core/utils/amount_text';
import { LineItem } from '../../domain/line_item';
import { showCatalogItemPicker } from './catalog_item_picker';
import { EditorError, EditorHeader, rowKeys } from './editor_parts';
import { hasLineFieldErrors, lineFieldErrors, lineTextsOf, startingQuantity } from './line_row_check';
import { LineRowCard, type LineRow, type RowChange } from './line_row_card';
import { parseNumberText } from '../../../catalog/domain/number_text';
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
// once (two fit under the form's first fields on a phone) and the rest a few at a time after each paint.
const rowsDrawnAtOnce = 3;
const rowsDrawnPerPaint = 8;
/** Roughly one row's height, in rem so that it grows with the text size. */
const rowHeightRem = 11;

/** The rows an editor opens with, keyed from 0 in order: a blank one for a document without lines. */
function openRows(items: readonly LineItem[], start: number) {
  const nextKey = rowKeys();
  const rows: LineRow[] =
    items.length === 0
      ? [{ key: nextKey(), name: '', quantity: startingQuantity, unitPrice: '' }]
      : items.map((item) => ({
          key: nextKey(),
          ...lineTextsOf(item),
          currency: item.currency,
          itemId: item.itemId,
          description: item.description,
          vatCategory: item.vatCategory,
        }));
  return { start, count: items.length, rows, nextKey };
}

export interface LineItemsEditorProps {
  /** Read when the editor is first shown, and again each time `start` changes. */
  initialItems: readonly LineItem[];
  /** Counts the editor's starts: a new count (a continued draft) fills it again from `initialItems`. */
  start?: number;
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
  start = 0,
  onChange,
  error,
  businessCurrency,
  showFieldErrors = false,
}: LineItemsEditorProps) {
  const [opened, setOpened] = useState(() => openRows(initialItems, start));
  const [rows, setRows] = useState<readonly LineRow[]>(opened.rows);
  // A new start takes the rows' place; the rows already drawn are refilled, not drawn again.
  if (opened.start !== start) {
    const reopened = openRows(initialItems, start);
    setOpened(reopened);
    setRows(reopened.rows);
  }
  const { nextKey } = opened;
  // The rows the document opened with carry the first keys, in order; rows added later are drawn at once.
  const openedWith = opened.count;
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
    current.current = rows;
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
      {/*
        Every line has a slot of its own from the first draw, and later chunks fill slots: a row put into
        the list itself would restyle every row already there (the toolkit's rule for a button's icon,
        `> :nth-of-type(1)`, makes any insertion restyle the parent's whole content), so each chunk would
        cost more than the one before.
      */}
      <Stack spacing={1.5} useFlexGap sx={{ mt: 1 }}>
        {rows.map((row, index) => (
          <div key={row.key}>
            {isDrawn(row) ? (
              <LineRowCard
                row={row}
                position={index + 1}
                businessCurrency={businessCurrency}
                showFieldErrors={showFieldErrors}
                removable={rows.length > 1}
                onEdit={edit}
                onRemove={remove}
                onPick={pick}
              />
            ) : (
              <RowStillDrawing
                note={
                  index === 0 || isDrawn(rows[index - 1] ?? row)
                    ? rows.slice(index).filter((r) => !isDrawn(r)).length
                    : undefined
                }
              />
            )}
          </div>
        ))}
      </Stack>
      <EditorError text={error} />
      {sheets.sheet}
    </Box>
  );
});

/**
 * Keeps the place of a row not drawn yet, so the page keeps its length; the first of a run says what is
 * coming. A plain element with its height inline: there may be hundreds, and the first draw makes them all.
 */
function RowStillDrawing({ note }: { note?: number }) {
  return (
    <div style={{ height: `${rowHeightRem}rem` }}>
      {note !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, pt: 2 }}>
          <CircularProgress size={16} aria-hidden />
          <Typography variant="body2" color="text.secondary">
            Showing {note} more lines…
          </Typography>
        </Box>
      )}
    </div>
  );
}
