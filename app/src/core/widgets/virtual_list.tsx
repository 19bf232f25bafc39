import { Box, Divider } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per item (its record id), so rows keep their identity across reloads. Pass a function defined once (not inline), or every render re-measures the whole list. */
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The element that scrolls, e.g. the page body from `PageScaffold`'s `bodyRef`. */
  scrollElement: HTMLElement | null;
  /** A typical row height in px, used until rows are measured. */
  estimateSize: number;
  /** A thin divider between rows. */
  divided?: boolean;
  /** Room below the last row as a CSS length, e.g. so a floating button does not cover it. */
  endPadding?: string;
  /** The list's accessible name. */
  label: string;
}

/** Only the rows near the viewport are in the page, so lists of thousands stay fast. */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  scrollElement,
  estimateSize,
  divided = false,
  endPadding = '0px',
  label,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // Content above the list (a search field, say) inside the same scroller shifts every row. The observer's
  // first call comes once the page is laid out, so the first draw forces no layout of its own; until then a
  // margin of 0 draws the rows from the top, which covers every row then in view.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const measure = () => {
      const offset =
        list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
      setScrollMargin(Math.max(Math.round(offset), 0));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollElement]);

  // The virtualizer re-measures every row whenever these functions change, so they change only with their inputs.
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item);
    },
    [itemKey, items],
  );
  const estimate = useCallback(() => estimateSize, [estimateSize]);
  const getScrollElement = useCallback(() => scrollElement, [scrollElement]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize: estimate,
    getItemKey,
    overscan: 6,
    scrollMargin,
  });

  return (
    <Box
      ref={listRef}
      role="list"
      aria-label={label}
      sx={{ position: 'relative', flexShrink: 0, height: `calc(${virtualizer.getTotalSize()}px + ${endPadding})` }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        // The virtualizer's rows come from the count it was given: a row past the list is a render behind.
        if (item === undefined) return null;
        return (
          <Box
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {renderItem(item, row.index)}
            {divided && row.index < items.length - 1 && <Divider />}
          </Box>
        );
      })}
    </Box>
  );
}
