import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config.js';
import { createOutboxMailer, listOutbox, OUTBOX_KEEP_MS, purgeOldOutboxMail } from './mail/outbox.js';
import { startMessages } from './start_messages.js';
import { createTestApp, type TestApp } from './test/test_app.js';

const production = { NODE_ENV: 'production', SMTP_URL: 'smtps://u:p@smtp.example.ng' };

describe('NODE_ENV=production', () => {
  it.each([
    ['seeds no demo unless asked', production, { seedDemo: false }],
    ['seeds the demo when asked', { ...production, SEED_DEMO: '1' }, { seedDemo: true }],
    [
      'keeps mail in the outbox only when told to',
      { NODE_ENV: 'production', KEEP_MAIL_IN_OUTBOX: '1' },
      { keepMailInOutbox: true },
    ],
    ['leaves development as it was', {}, { production: false, seedDemo: true }],
  ])('%s', (_case, env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  it('refuses to start without a mail transport', () => {
    expect(() => loadConfig({ NODE_ENV: 'production' })).toThrow(/needs SMTP_URL.*KEEP_MAIL_IN_OUTBOX=1/);
  });
});

describe('the start messages', () => {
  const config = loadConfig({ DEMO_PASSWORD: 'Secret@2026' });
  it.each([
    ['a development start that seeded', config, true, ['Demo login: demo@quillmont.test / Secret@2026']],
    ['a start that seeded nothing', config, false, []],
    [
      'a production start that seeded',
      loadConfig({ ...production, SEED_DEMO: '1', DEMO_PASSWORD: 'Secret@2026' }),
      true,
      ['Demo business seeded; its login is demo@quillmont.test with the DEMO_PASSWORD setting'],
    ],
  ])('of %s', (_case, startConfig, seeded, demoLines) => {
    const messages = startMessages(startConfig, seeded);
    expect(messages.slice(1)).toEqual(demoLines);
    if (startConfig.production) expect(messages.join('\n')).not.toContain('Secret@2026');
  });
});

describe('kept mail', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it('is deleted a day after it was kept', async () => {
    await createOutboxMailer(t.app.db).send({ to: 'old@example.ng', subject: 'Code', text: '123456' });
    await createOutboxMailer(t.app.db).send({ to: 'new@example.ng', subject: 'Code', text: '654321' });
    await t.app.db.run("UPDATE outbox SET sent_at = ? WHERE to_address = 'old@example.ng'", [
      new Date(Date.now() - OUTBOX_KEEP_MS - 1000).toISOString(),
    ]);
    expect(await purgeOldOutboxMail(t.app.db)).toBe(1);
    expect(await listOutbox(t.app.db, 'old@example.ng')).toEqual([]);
    expect(await listOutbox(t.app.db, 'new@example.ng')).toHaveLength(1);
  });
});
