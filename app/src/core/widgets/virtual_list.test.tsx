import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VirtualList } from './virtual_list';
import { installFakeListLayout } from './virtual_list_test_layout';

installFakeListLayout({ viewportHeight: 300, rowHeight: 50 });

// Calls back only when a test says the page was laid out, as a browser's observer does after layout.
const observers = new Set<{ callback: ResizeObserverCallback; targets: Set<Element> }>();
class FakeResizeObserver {
  private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element> };
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, targets: new Set() };
    observers.add(this.entry);
  }
  observe(target: Element) {
    this.entry.targets.add(target);
  }
  unobserve(target: Element) {
    this.entry.targets.delete(target);
  }
  disconnect() {
    observers.delete(this.entry);
  }
}
function laidOut(target: Element) {
  for (const { callback, targets } of [...observers])
    if (targets.has(target)) callback([{ target } as ResizeObserverEntry], {} as ResizeObserver);
}
const realObserver = globalThis.ResizeObserver;
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
beforeAll(() => {
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  // What the list measures its rows by where an observer is at hand.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-index') ? 50 : 0;
    },
  });
});
afterAll(() => {
  globalThis.ResizeObserver = realObserver;
  if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
});

const items = Array.from({ length: 1000 }, (_, index) => `Row ${index}`);
const itemKey = (item: string) => item;
const renderItem = (item: string) => <span>{item}</span>;

/** A scroller holding a 200 px header above the list. */
function ListUnderHeader() {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller">
      <div style={{ height: 200 }} />
      <VirtualList
        items={items}
        itemKey={itemKey}
        renderItem={renderItem}
        scrollElement={scroller}
        estimateSize={50}
        label="Things"
      />
    </div>
  );
}

function shownRows(): string[] {
  return screen.queryAllByRole('listitem').map((row) => row.textContent ?? '');
}

describe('VirtualList under a header in the same scroller', () => {
  it('draws the first rows before the page is laid out, and the rows in view once the header is measured', () => {
    render(<ListUnderHeader />);
    expect(shownRows()[0]).toBe('Row 0');

    const scroller = screen.getByTestId('scroller');
    const list = screen.getByRole('list', { name: 'Things' });
    Object.defineProperty(list, 'getBoundingClientRect', {
      value: () => ({ top: 200 - scroller.scrollTop }) as DOMRect,
    });
    act(() => laidOut(scroller));

    // 1,200 px down the scroller is 1,000 px into the list: rows 20 to 26 are in view, with a few either side.
    act(() => {
      scroller.scrollTop = 1200;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const rows = shownRows();
    expect(rows).toContain('Row 15');
    expect(rows).toContain('Row 26');
    expect(rows).not.toContain('Row 35');
  });
});
