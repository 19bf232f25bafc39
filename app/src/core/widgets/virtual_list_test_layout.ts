import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out, so a virtual list would find a viewport of 0 px and render no rows.
 * Call at the top of a test file: every element then reports `viewportHeight` as its client
 * height and every list row `rowHeight` as its measured height.
 */
export function installFakeListLayout({ viewportHeight = 900, rowHeight = 68 } = {}): void {
  const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  const rect = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => viewportHeight });
    Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
      configurable: true,
      value(this: Element) {
        const height = this.hasAttribute('data-index') ? rowHeight : 0;
        return { x: 0, y: 0, top: 0, left: 0, right: 360, bottom: height, width: 360, height, toJSON: () => ({}) };
      },
    });
  });
  afterAll(() => {
    if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
    if (rect) Object.defineProperty(Element.prototype, 'getBoundingClientRect', rect);
  });
}
