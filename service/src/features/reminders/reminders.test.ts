/*
 * Drives the reminder scheduler and its routes against a fresh test service for each test, reading
 * the results from the outbox, the invoice reply and the delivery rows. `remindedInvoice` sets up
 * a business, a client and an invoice, and `runOn` then moves the clock and runs the scheduler
 * once. The schedule tests depend on that moved clock, which stays in place for later requests in
 * the same test. The tests of a dying run pass explicit times instead and swap the mailer for one
 * that hangs or refuses.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mailer } from '../../mail/mailer.js';
import { outboxFor } from '../../test/outbox.js';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from '../documents/test_payloads.js';
import { reminderRunner, runDueReminders } from './reminder_scheduler.js';
import { selectValue } from '../../db/select_value.js';

let testApp: TestApp;
let app: FastifyInstance;
let stranger: SignedUpBusiness;

// The scheduler serves every business of a service, so each test has a service of its own.
beforeEach(async () => {
  testApp = await createTestApp();
  app = testApp.app;
  stranger = await signUpBusiness(app);
});
afterEach(async () => {
  // `runOn` leaves its fake clock installed, so it is removed here before the next test signs up a
  // business.
  vi.useRealTimers();
  await testApp.close();
});

const send = (method: 'GET' | 'PUT' | 'POST' | 'PATCH', url: string, as: SignedUpBusiness, payload?: object) =>
  app.inject({ method, url: `/api/${url}`, headers: as.auth, payload });

/**
 * Not reset between tests. It gives each default client an address of its own, so an outbox lookup
 * by address finds the mails of one invoice.
 */
let clients = 0;

/** A business with reminders on (the defaults unless given) and an invoice of ₦975 due 5 March 2026. */
async function remindedInvoice(options: { email?: string | null; settings?: object } = {}) {
  const owner = await signUpBusiness(app);
  clients += 1;
  // Compared with undefined rather than joined with `??`, because null is a meaningful choice
  // here: a client without an address.
  const email = options.email === undefined ? `client${clients}@example.test` : options.email;
  const clientId = (await createClient(app.db, owner.businessId, { name: 'Chinedu Okonkwo', email }))._id;
  expect((await send('PUT', 'reminders/settings', owner, { enabled: true, ...options.settings })).statusCode).toBe(200);
  const created = await send('POST', 'invoices', owner, documentPayload(clientId, { dueDate: '2026-03-05' }));
  const invoice = created.json<{ _id: string; invoiceNo: string }>();
  return { owner, email: email ?? '', id: invoice._id, number: invoice.invoiceNo };
}

/** One scheduler run with the clock at 09:00 in Lagos on `day`. */
async function runOn(day: string, runner = reminderRunner(app)) {
  const now = new Date(`${day}T09:00:00+01:00`);
  // Only `Date` is faked. Real timers and I/O callbacks keep running, so awaited requests and
  // database calls can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  return runDueReminders(runner, now);
}

/**
 * The type names only the fields the tests read directly. The reply carries more, such as
 * `daysPastDue`, which `toMatchObject` can still check.
 */
const remindersOf = async (owner: SignedUpBusiness, id: string) =>
  (await send('GET', `invoices/${id}`, owner)).json<{
    reminders: { sent: object[]; next: string | null; stopped: boolean };
  }>().reminders;

describe('reminder settings', () => {
  it('are off by default, change key by key, stay within bounds and apart per business', async () => {
    const owner = await signUpBusiness(app);
    const defaults = { enabled: false, daysBefore: 3, onDueDate: true, everyDaysAfter: 7, maxReminders: 5 };
    // Nothing has been saved for this business yet, so the reply comes from the defaults and not
    // from a row.
    expect((await send('GET', 'reminders/settings', owner)).json()).toEqual(defaults);
    const changed = await send('PUT', 'reminders/settings', owner, { enabled: true, everyDaysAfter: 14 });
    expect(changed.json()).toEqual({ ...defaults, enabled: true, everyDaysAfter: 14 });
    expect((await send('GET', 'reminders/settings', owner)).json()).toEqual(changed.json());
    // Each value breaks one rule of the body schema: 6 is above the cap of 5, 0 and -1 are below
    // their minimums, and `'yes'` is no boolean.
    for (const bad of [{ maxReminders: 6 }, { maxReminders: 0 }, { daysBefore: -1 }, { enabled: 'yes' }]) {
      expect((await send('PUT', 'reminders/settings', owner, bad)).statusCode).toBe(400);
    }
    expect((await send('GET', 'reminders/settings', stranger)).json()).toEqual(defaults);
  });
});

describe('the reminder schedule over a moved clock', () => {
  it('sends each reminder of the schedule once, on its day, up to the cap', async () => {
    const { owner, email, id, number } = await remindedInvoice();
    // The counts are running totals. With the due day on 5 March, the default schedule falls on 2
    // March (3 days before), 5 March, then 12, 19 and 26 March (7, 14 and 21 days after). That
    // makes five, so 2 April, 28 days after, sends nothing more.
    const steps: [day: string, mailsSoFar: number][] = [
      ['2026-03-01', 0],
      ['2026-03-02', 1], // 3 days before the due day
      ['2026-03-02', 1], // a second run the same day
      ['2026-03-04', 1],
      ['2026-03-05', 2], // the due day
      ['2026-03-12', 3],
      ['2026-03-19', 4],
      ['2026-03-26', 5], // the cap
      ['2026-04-02', 5],
      ['2026-06-30', 5],
    ];
    for (const [day, mailsSoFar] of steps) {
      await runOn(day);
      // The day is compared along with the count so that a failure shows which step of the table
      // it belongs to.
      expect({ day, mails: (await outboxFor(app, email)).length }).toEqual({ day, mails: mailsSoFar });
    }
    const mails = await outboxFor(app, email);
    expect(mails[0]).toMatchObject({ subject: expect.stringContaining(`invoice ${number}`) });
    expect(mails[0]?.text).toContain('is due on 5 Mar 2026');
    expect(mails[0]?.text).toContain('Balance due: ₦975.00');
    expect(mails[0]?.text).toMatch(/View the invoice: http:\/\/\S+\/public\/invoice\/\S+/);
    // The third mail is the first one after the due day, sent on 12 March, hence the other subject
    // and the 7 days.
    expect(mails[2]?.subject).toMatch(/^Past due:/);
    expect(mails[2]?.text).toContain('was due on 5 Mar 2026 (7 days ago)');
    const reminders = await remindersOf(owner, id);
    expect(reminders.sent).toHaveLength(5);
    // 09:00 in Lagos is 08:00 UTC, so the recorded time is that of the run's clock.
    expect(reminders.sent[0]).toEqual({ at: '2026-03-02T08:00:00.000Z', to: email });
    expect(reminders.next).toBeNull();
  });

  it('after days missed sends only the latest reminder due, and names the next one', async () => {
    const { owner, email, id } = await remindedInvoice();
    // Moves the clock without running the scheduler, so `next` below comes from the schedule
    // alone.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-02-20T09:00:00+01:00') });
    // 23:00 UTC on 1 March is midnight in Lagos on 2 March, three days before the due day.
    expect(await remindersOf(owner, id)).toMatchObject({ sent: [], next: '2026-03-01T23:00:00.000Z', stopped: false });
    await runOn('2026-03-14');
    // By 14 March the reminders of 2, 5 and 12 March have all come due, yet only one mail goes
    // out. Its text counts from the day of the run, 9 days, not the 7 days of the planned
    // reminder.
    expect(await outboxFor(app, email)).toHaveLength(1);
    expect((await outboxFor(app, email))[0]?.text).toContain('(9 days ago)');
    // The next step is 14 days after the due day: midnight in Lagos on 19 March.
    expect(await remindersOf(owner, id)).toMatchObject({ next: '2026-03-18T23:00:00.000Z', daysPastDue: 9 });
  });

  it('follows the balance: a part payment is reminded for what is left, a settled invoice never again', async () => {
    const { owner, email, id } = await remindedInvoice();
    await runOn('2026-03-02');
    const paid = await send('POST', `invoices/${id}/payments`, owner, {
      amount: 475,
      paidAt: '2026-03-02',
      method: 'cash',
    });
    expect(paid.statusCode).toBe(201);
    await runOn('2026-03-05');
    // 975 less the payment of 475 leaves 500, so the balance is worked out for each mail and not
    // fixed when the invoice is made.
    expect((await outboxFor(app, email)).at(-1)?.text).toContain('Balance due: ₦500.00');
    await send('POST', `invoices/${id}/payments`, owner, { amount: 500, paidAt: '2026-03-05', method: 'cash' });
    await runOn('2026-03-12');
    await runOn('2026-03-19');
    // The two mails are those of 2 and 5 March; the runs on 12 and 19 March add none once the
    // second payment brings the balance to zero.
    expect(await outboxFor(app, email)).toHaveLength(2);
    expect((await remindersOf(owner, id)).next).toBeNull();
  });

  it.each([
    [
      'stopped on the invoice',
      async (owner: SignedUpBusiness, id: string) => {
        const stopped = await send('PUT', `invoices/${id}/reminders`, owner, { stopped: true });
        expect(stopped.json()).toMatchObject({ stopped: true, next: null });
      },
    ],
    [
      'cancelled',
      async (owner: SignedUpBusiness, id: string) => {
        await send('PATCH', `invoices/${id}/status`, owner, { status: 'cancelled' });
      },
    ],
    [
      'marked paid by hand',
      async (owner: SignedUpBusiness, id: string) => {
        await send('PATCH', `invoices/${id}/status`, owner, { status: 'paid' });
      },
    ],
    [
      'turned off for the business',
      async (owner: SignedUpBusiness) => {
        await send('PUT', 'reminders/settings', owner, { enabled: false });
      },
    ],
  ])('sends nothing for an invoice %s, even a reminder already planned', async (_case, change) => {
    // The first run below is not awaited, because its send never settles and would hold the test
    // forever.
    const { owner, email, id } = await remindedInvoice();
    // The reminder of 2 March is planned and claimed, its mail never taken: the claim dies with it.
    void runOn('2026-03-02', { ...reminderRunner(app), mailer: { send: () => new Promise(() => {}) } });
    await change(owner, id);
    // Both days are on the default schedule, and any lease from 2 March has long run out. An empty
    // outbox therefore rules out a new reminder as well as a retry of the old one.
    await runOn('2026-03-05');
    await runOn('2026-03-12');
    expect(await outboxFor(app, email)).toEqual([]);
    // No unsent delivery may be left behind either, or a later run could pick it up.
    expect(await selectValue(app.db, 'SELECT COUNT(*) FROM reminder_deliveries WHERE sent_at IS NULL')).toBe(0);
  });

  it('plans over every page of invoices', async () => {
    const { owner } = await remindedInvoice();
    const clientId = (await createClient(app.db, owner.businessId, { name: 'Many', email: 'many@example.test' }))._id;
    for (let i = 0; i < 4; i += 1) {
      await send('POST', 'invoices', owner, documentPayload(clientId, { dueDate: '2026-03-05' }));
    }
    // Five invoices at two a page need three pages, so stopping after the first would plan only 2.
    // Four mails go to the client made here and the fifth to the one from `remindedInvoice`.
    expect(await runOn('2026-03-05', { ...reminderRunner(app), pageSize: 2 })).toMatchObject({ planned: 5, sent: 5 });
    expect(await outboxFor(app, 'many@example.test')).toHaveLength(4);
  });

  it('sends nothing to a client without an e-mail address', async () => {
    const { owner, id } = await remindedInvoice({ email: null });
    // Without an address nothing is even planned, so the run counts no failure, and the invoice
    // names no next reminder.
    expect(await runOn('2026-03-05')).toEqual({ planned: 0, sent: 0, failed: 0 });
    expect((await remindersOf(owner, id)).next).toBeNull();
  });

  it('stops on the invoice only for its own business', async () => {
    const { id } = await remindedInvoice();
    expect((await send('PUT', `invoices/${id}/reminders`, stranger, { stopped: true })).statusCode).toBe(404);
  });
});

describe('a run that dies between claim and mark', () => {
  it('leaves a claim that is sent once after its lease, and never again once marked', async () => {
    const { email } = await remindedInvoice();
    // The process is killed while the mail is on its way: the claim is never marked.
    const dying: Mailer = { send: () => new Promise(() => {}) };
    void runDueReminders({ ...reminderRunner(app), mailer: dying }, new Date('2026-03-05T09:00:00+01:00'));
    // The run above is not awaited, so it gets a turn of the event loop here; the next run is
    // meant to meet its claim.
    await new Promise((done) => setImmediate(done));

    // Five minutes on, the lease still holds and the reminder is left alone. At eleven minutes it
    // has run out and the mail goes out.
    expect(await runDueReminders(reminderRunner(app), new Date('2026-03-05T09:05:00+01:00'))).toMatchObject({
      sent: 0,
    });
    expect(await runDueReminders(reminderRunner(app), new Date('2026-03-05T09:11:00+01:00'))).toMatchObject({
      sent: 1,
    });
    // Once marked as sent, the reminder stays quiet after a further lease would have ended and on
    // the following day.
    await runDueReminders(reminderRunner(app), new Date('2026-03-05T09:30:00+01:00'));
    await runDueReminders(reminderRunner(app), new Date('2026-03-06T09:30:00+01:00'));
    expect(await outboxFor(app, email)).toHaveLength(1);
  });

  it('tries a failed send again after the lease and gives up after three tries', async () => {
    const { email } = await remindedInvoice();
    let tries = 0;
    const refusing: Mailer = {
      send: () => {
        tries += 1;
        return Promise.reject(new Error('451 try again later'));
      },
    };
    const runner = { ...reminderRunner(app), mailer: refusing };
    const at = (minutes: number) => new Date(Date.parse('2026-03-05T09:00:00+01:00') + minutes * 60_000);
    // Awaited one by one, as each run depends on the state the last one left. Tries happen at 0,
    // 11 and 22 minutes; at 5 the lease still holds, and at 33 and 44 the three tries are used up.
    for (const minutes of [0, 5, 11, 22, 33, 44]) await runDueReminders(runner, at(minutes));
    expect(tries).toBe(3);
    // A working mailer now finds nothing to send either, so giving up is a matter of the stored
    // delivery and not of the mailer.
    await runDueReminders(reminderRunner(app), at(60));
    expect(await outboxFor(app, email)).toEqual([]);
  });
});
