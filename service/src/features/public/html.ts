import { elementAt } from '../../list_access.js';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/** Markup that is already safe: only `html` and `constantMarkup` make one, so stored text never passes as markup. */
export class SafeHtml {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.markup;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/** Template tag that escapes every interpolated value unless it is itself the output of `html`. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let markup = elementAt(strings, 0);
  values.forEach((value, index) => {
    markup += render(value) + elementAt(strings, index + 1);
  });
  return new SafeHtml(markup);
}

/** Wraps markup written in this code base (never stored or sent text), such as a style sheet. */
export function constantMarkup(markup: string): SafeHtml {
  return new SafeHtml(markup);
}
