/*
 * Drives the reminder settings screen as a user would, against a mock server that answers the GET
 * with fixed settings and records what is PUT. One journey changes two switches and a count and
 * checks the exact body sent; the others type a bad count and check that the message shows and
 * nothing is sent.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { startTestServer } from '../../../../test/test_server';
import { ReminderSettingsScreen } from './reminder_settings_screen';

const base = 'http://api.test/api/';
const server = startTestServer();

/**
 * The PUT handler echoes the body as the stored settings and pushes it to the caller's array,
 * which is how a test sees both what was sent and whether anything was.
 */
function serveSettings(saved: unknown[]) {
  server.use(
    http.get(`${base}reminders/settings`, () =>
      HttpResponse.json({ enabled: false, daysBefore: 3, onDueDate: true, everyDaysAfter: 7, maxReminders: 5 }),
    ),
    http.put(`${base}reminders/settings`, async ({ request }) => {
      const body = await request.json();
      saved.push(body);
      return HttpResponse.json(body);
    }),
  );
}

// Screen journeys in jsdom type and click step by step; a busy machine can take seconds.
describe('ReminderSettingsScreen', { timeout: 15_000 }, () => {
  it('starts from the saved settings, and saves them turned on with new days', async () => {
    const saved: unknown[] = [];
    serveSettings(saved);
    renderWithApp(<ReminderSettingsScreen />);
    const turnedOn = await screen.findByRole('switch', { name: 'Send reminders by e-mail' });
    expect(turnedOn).not.toBeChecked();
    expect(
      screen.getByText('Remind 3 days before, on the due date, then every 7 days after; at most 5 reminders'),
    ).toBeInTheDocument();

    await userEvent.click(turnedOn);
    const every = screen.getByLabelText('Then every how many days after');
    await userEvent.clear(every);
    await userEvent.type(every, '14');
    await userEvent.click(screen.getByRole('switch', { name: 'Remind on the due date' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Reminder settings saved')).toBeInTheDocument();
    // Typed text must arrive as a number (14, not "14"), and the untouched counts are sent along
    // with the changed ones.
    expect(saved).toEqual([{ enabled: true, onDueDate: false, daysBefore: 3, everyDaysAfter: 14, maxReminders: 5 }]);
  });

  // One row is above the range, one is not a whole number and one is blank.
  it.each([
    ['At most how many reminders', '6', 'Enter a whole number from 1 to 5'],
    ['Days before the due date', '2.5', 'Enter a whole number from 0 to 30'],
    ['Then every how many days after', '', 'Enter a whole number from 0 to 60'],
  ])('refuses %s of "%s" at its field and sends nothing', async (label, typed, message) => {
    const saved: unknown[] = [];
    serveSettings(saved);
    renderWithApp(<ReminderSettingsScreen />);
    const field = await screen.findByLabelText(label);
    await userEvent.clear(field);
    if (typed) await userEvent.type(field, typed);
    // The blank row needs this click, since a blank field shows its message only after a save was
    // tried; the other two show theirs while typing.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(saved).toEqual([]);
  });
});
