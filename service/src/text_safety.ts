import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { httpError } from './http_error.js';

// Fields that hold several lines of text (notes, addresses, terms, instructions) may keep tabs and line
// breaks; every other field is one line.
const MULTI_LINE_KEYS = new Set([
  'notes',
  'description',
  'address',
  'businessAddress',
  'termsAndConditions',
  'defaultTerms',
  'instruction',
  'value',
  'message',
]);
// A document number is read and compared by eye: no character may reorder how it reads.
const NUMBER_KEYS = new Set(['customCode']);

// Finding control characters is the point of these two.
// eslint-disable-next-line no-control-regex
const C0_CONTROLS = /[\u0000-\u001F]/;
// eslint-disable-next-line no-control-regex
const C0_CONTROLS_BUT_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/;
const BIDI_OVERRIDES = /[\u202A-\u202E\u2066-\u2069]/;
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

function problemOf(text: string, key: string, multiLine: boolean): string | null {
  if ((multiLine ? C0_CONTROLS_BUT_LINES : C0_CONTROLS).test(text)) return 'must not contain control characters';
  if ((NUMBER_KEYS.has(key) ? BIDI_CONTROLS : BIDI_OVERRIDES).test(text)) {
    return 'must not contain bidirectional control characters';
  }
  return null;
}

function check(value: unknown, path: string, key: string, multiLine: boolean): void {
  if (typeof value === 'string') {
    const problem = problemOf(value, key, multiLine);
    if (problem) throw httpError(400, `${path || 'body'} ${problem}`);
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => check(item, `${path}.${index}`, key, multiLine));
  } else if (typeof value === 'object' && value !== null) {
    for (const [childKey, child] of Object.entries(value)) {
      check(child, path ? `${path}.${childKey}` : childKey, childKey, MULTI_LINE_KEYS.has(childKey));
    }
  }
}

/**
 * preValidation hook: refuses C0 control characters (tab and line breaks aside, in multi-line fields)
 * and bidirectional overrides in every text of a JSON body, so "INV-\u202E1000" never reads as another
 * number on a page or a PDF.
 */
export function refuseControlCharacters(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  check(request.body, '', '', false);
  done();
}
