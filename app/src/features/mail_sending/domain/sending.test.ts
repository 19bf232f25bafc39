/*
 * Checks the line shown for a mailed document, from the server's JSON through `sendingFromJson` to
 * `sendingLine`.
 */
import { describe, expect, it } from 'vitest';
import { sendingFromJson, sendingLine } from './sending';

describe('sending lines', () => {
  it.each([
    [{ status: 'sent', sentAt: '2026-12-21T08:00:00.000Z' }, 'Sent to chinedu@shop.ng on Dec 21, 2026'],
    // The day in Lagos, an hour ahead of UTC.
    [
      { status: 'failed', error: '550 No such user', sentAt: '2026-12-20T23:30:00.000Z' },
      'Not sent to chinedu@shop.ng on Dec 21, 2026',
    ],
  ])('%o reads "%s"', (json, line) => {
    // The row is spread last, so the failed case's `error` replaces the null.
    const sending = sendingFromJson({ _id: 's1', to: 'chinedu@shop.ng', subject: 'Invoice', error: null, ...json });
    expect(sendingLine(sending)).toBe(line);
  });
});
