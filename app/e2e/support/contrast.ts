import type { Page } from '@playwright/test';

export interface ContrastFinding {
  rule: string;
  what: string;
  ratio: number;
}

/**
 * Checks, in the page as it is drawn, the contrast rules axe leaves for review: input outlines at 3:1
 * against the field, placeholders that stand in for a label at 4.5:1, and the count on a selected status
 * card at 4.5:1. Returns what falls short.
 */
export function contrastShortfalls(page: Page): Promise<ContrastFinding[]> {
  return page.evaluate(() => {
    const parse = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a: css.startsWith('rgba') || css.includes('/') ? a : 1 };
    };
    type Rgba = ReturnType<typeof parse>;
    const over = (top: Rgba, bottom: Rgba): Rgba => ({
      r: top.r * top.a + bottom.r * (1 - top.a),
      g: top.g * top.a + bottom.g * (1 - top.a),
      b: top.b * top.a + bottom.b * (1 - top.a),
      a: 1,
    });
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (c: Rgba) => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
    const ratio = (a: Rgba, b: Rgba) => {
      const [first, second] = [luminance(a), luminance(b)];
      return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
    };
    /** The colour behind an element: its own and its ancestors' backgrounds laid over each other. */
    const backgroundOf = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const layer = parse(getComputedStyle(node).backgroundColor);
        if (layer.a > 0) layers.push(layer);
        if (layer.a === 1) break;
      }
      return layers.reverse().reduce((below, layer) => over(layer, below), { r: 255, g: 255, b: 255, a: 1 });
    };
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
    };
    const findings: Array<{ rule: string; what: string; ratio: number }> = [];
    // The toolkit's outlined fields and the sign-in screen's plain ones both draw their outline as a hidden fieldset.
    for (const outline of document.querySelectorAll('fieldset[aria-hidden="true"]')) {
      if (!shown(outline)) continue;
      const field = outline.parentElement!;
      const value = ratio(parse(getComputedStyle(outline).borderTopColor), backgroundOf(field));
      const name = field.querySelector('input, textarea')?.getAttribute('aria-label') ?? field.textContent ?? '';
      if (value < 3) findings.push({ rule: 'input outline 3:1', what: name, ratio: value });
    }
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder][aria-label]')) {
      if (!shown(input) || input.labels?.length) continue;
      const color = parse(getComputedStyle(input, '::placeholder').color);
      const value = ratio(over(color, backgroundOf(input)), backgroundOf(input));
      if (value < 4.5) findings.push({ rule: 'placeholder 4.5:1', what: input.placeholder, ratio: value });
    }
    for (const card of document.querySelectorAll('[aria-pressed="true"]')) {
      if (!shown(card)) continue;
      const count = [...card.querySelectorAll('p')].at(-1);
      if (!count) continue;
      const value = ratio(parse(getComputedStyle(count).color), backgroundOf(count));
      if (value < 4.5) findings.push({ rule: 'selected card text 4.5:1', what: count.textContent ?? '', ratio: value });
    }
    return findings;
  });
}
