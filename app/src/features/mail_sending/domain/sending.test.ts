import { describe, expect, it } from 'vitest';
import { sendingFromJson, sendingLine, shortDay } from './sending';

const now = new Date('2026-12-21T10:00:00Z');

describe('sending lines', () => {
  it.each([
    [{ status: 'sent', sentAt: '2026-12-21T08:00:00.000Z' }, 'Sent to chinedu@shop.ng on 21 Dec'],
    [
      { status: 'failed', error: '550 No such user', sentAt: '2026-12-20T23:30:00.000Z' },
      'Not sent to chinedu@shop.ng on 21 Dec',
    ],
    [{ status: 'sent', sentAt: '2025-03-05T12:00:00.000Z' }, 'Sent to chinedu@shop.ng on 5 Mar 2025'],
  ])('%o reads "%s"', (json, line) => {
    const sending = sendingFromJson({ _id: 's1', to: 'chinedu@shop.ng', subject: 'Invoice', error: null, ...json });
    expect(sendingLine(sending, now)).toBe(line);
  });

  it('counts the day in Lagos', () => {
    expect(shortDay(new Date('2026-12-31T23:30:00Z'), now)).toBe('1 Jan 2027');
  });
});
