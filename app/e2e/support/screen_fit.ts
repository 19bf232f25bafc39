import type { Page } from '@playwright/test';
import { settleAnimations } from './settle';

/** A phone set to its largest text: every rem doubles. */
export const largestTextStyle = 'html { font-size: 200% !important; }';

/** Every page the journey opens from now on is at the phone's largest text. */
export async function withLargestText(page: Page): Promise<void> {
  await page.addInitScript((css) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.appendChild(style);
    });
  }, largestTextStyle);
}

export interface FitFinding {
  rule: string;
  what: string;
}

/**
 * What a narrow screen with large text spoils and axe does not see: an amount cut by an ellipsis or by
 * a box that clips it, a control smaller than 44 × 44 px, and a field's label running under a button of
 * the field.
 */
export async function fitShortfalls(page: Page): Promise<FitFinding[]> {
  await settleAnimations(page);
  return page.evaluate(() => {
    const findings: Array<{ rule: string; what: string }> = [];
    const amount = /\d[\d,]*\.\d{2}/;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!amount.test(text) || !element || element.closest('svg, [aria-hidden="true"]')) continue;
      const box = new Range();
      box.selectNodeContents(node);
      const drawn = box.getBoundingClientRect();
      if (drawn.width === 0) continue;
      for (let holder: HTMLElement | null = element; holder; holder = holder.parentElement) {
        const style = getComputedStyle(holder);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (!clips) continue;
        const edge = holder.getBoundingClientRect();
        if (drawn.right > edge.right + 1 || drawn.left < edge.left - 1 || holder.scrollWidth > holder.clientWidth + 1) {
          findings.push({ rule: 'amount cut', what: text.trim() });
        }
        break;
      }
    }
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="checkbox"], [role="radio"], [role="tab"], input[type="checkbox"]',
    );
    for (const control of controls) {
      const target = control.closest<HTMLElement>('label, .MuiCheckbox-root, .MuiRadio-root') ?? control;
      const { width, height } = target.getBoundingClientRect();
      if (width === 0 || height === 0 || getComputedStyle(control).visibility !== 'visible') continue;
      if (control.closest('[data-toaster], .MuiChartsTooltip-root')) continue;
      if (width < 43.5 || height < 43.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        findings.push({ rule: 'target 44 px', what: `${name} ${Math.round(width)}×${Math.round(height)}` });
      }
    }
    for (const label of document.querySelectorAll<HTMLElement>('.si-label, .MuiInputLabel-root')) {
      const drawn = label.getBoundingClientRect();
      if (drawn.width === 0) continue;
      const buttons = label.closest('.si-field-box, .MuiFormControl-root')?.querySelectorAll('button') ?? [];
      for (const button of buttons) {
        const under = button.getBoundingClientRect();
        const overlaps =
          drawn.right > under.left && drawn.left < under.right && drawn.bottom > under.top && drawn.top < under.bottom;
        if (overlaps) findings.push({ rule: 'label under control', what: label.textContent?.trim() ?? '' });
      }
    }
    return findings;
  });
}
