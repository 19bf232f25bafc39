import { describe, expect, it } from 'vitest';
import { override, ProviderContainer } from '../providers';
import { secureStorageProvider } from '../providers/core_providers';
import { sessionScopesProvider } from '../session/session_scopes';
import { copyOwnerPrefix, DeviceCopyStore } from '../storage/device_copy_store';
import { MemorySecureStore } from '../storage/memory_secure_store';
import {
  dependencyRefusal,
  Outbox,
  outboxProvider,
  outboxStoreProvider,
  type NewOutboxEntry,
  type OutboxEntry,
  type SendOutcome,
} from './outbox';

const ada = { userId: 'u-ada', businessId: 'b-ada' };
const bola = { userId: 'u-bola', businessId: 'b-bola' };

const client = (name: string): NewOutboxEntry => ({
  kind: 'client',
  route: 'clients',
  body: { name },
  record: { name },
  refresh: [['clients']],
});
const invoiceFor = (clientId: string, total = 100): NewOutboxEntry => ({
  kind: 'invoice',
  route: 'invoices',
  body: { clientId, totalAmount: total, items: [{ name: 'Rice', clientRef: clientId }] },
  record: {},
  refresh: [['invoices']],
});
const paymentOf = (invoiceId: string): NewOutboxEntry => ({
  kind: 'payment',
  route: `invoices/${encodeURIComponent(invoiceId)}/payments`,
  body: { amount: 50 },
  record: {},
  refresh: [],
});

let counter = 0;
const outboxOf = (owner = ada, store = new DeviceCopyStore('test-outbox')) =>
  new Outbox(store, copyOwnerPrefix(owner), () => `k${++counter}`);

interface Post {
  readonly route: string;
  readonly body: unknown;
  readonly key: string;
}

/** The service as a script: each post takes the next outcome (by default stored, as "real-N"). */
function service(outcomes: SendOutcome[] = []) {
  const posts: Post[] = [];
  const post = (entry: Post): Promise<SendOutcome> => {
    posts.push({ route: entry.route, body: entry.body, key: entry.key });
    return Promise.resolve(outcomes.shift() ?? { stored: `real-${posts.length}` });
  };
  return { posts, post };
}

type Step = (ids: string[]) => NewOutboxEntry;

describe('Outbox sending', () => {
  it.each<{
    case: string;
    records: Step[];
    outcomes: SendOutcome[];
    routes: string[];
    left: Array<{ index: number; refusal?: string }>;
    check?: (posts: Post[], ids: string[]) => void;
  }>([
    {
      case: 'sends in the order saved, each with its own key, and keeps nothing',
      records: [() => client('Ada'), () => client('Bola'), () => client('Chi')],
      outcomes: [],
      routes: ['clients', 'clients', 'clients'],
      left: [],
      check: (posts) => {
        expect(posts.map((post) => (post.body as { name: string }).name)).toEqual(['Ada', 'Bola', 'Chi']);
        expect(new Set(posts.map((post) => post.key)).size).toBe(3);
      },
    },
    {
      case: 'stops at a send without an answer, keeping it and what follows',
      records: [() => client('Ada'), () => client('Bola')],
      outcomes: [{ unanswered: true }],
      routes: ['clients'],
      left: [{ index: 0 }, { index: 1 }],
    },
    {
      case: 'keeps a refused record with its message and sends the rest',
      records: [() => client('Ada'), () => client('Bola'), () => client('Chi')],
      outcomes: [{ stored: 'c1' }, { refused: 'A client with this email already exists' }],
      routes: ['clients', 'clients', 'clients'],
      left: [{ index: 1, refusal: 'A client with this email already exists' }],
    },
    {
      case: "puts the service's id of a sent client in the invoice made for it",
      records: [() => client('Ada'), ([clientId = '']) => invoiceFor(clientId)],
      outcomes: [{ stored: 'c-real' }],
      routes: ['clients', 'invoices'],
      left: [],
      check: (posts) =>
        expect(posts[1]?.body).toEqual({
          clientId: 'c-real',
          totalAmount: 100,
          items: [{ name: 'Rice', clientRef: 'c-real' }],
        }),
    },
    {
      case: "puts the service's id of a sent invoice in its payment's route",
      records: [() => invoiceFor('c9'), ([invoiceId = '']) => paymentOf(invoiceId)],
      outcomes: [{ stored: 'i/1' }],
      routes: ['invoices', 'invoices/i%2F1/payments'],
      left: [],
    },
    {
      case: 'does not send a record whose client was refused, and says why',
      records: [() => client('Ada'), ([clientId = '']) => invoiceFor(clientId)],
      outcomes: [{ refused: 'Name is required' }],
      routes: ['clients'],
      left: [
        { index: 0, refusal: 'Name is required' },
        { index: 1, refusal: dependencyRefusal },
      ],
    },
  ])('$case', async ({ records, outcomes, routes, left, check }) => {
    const outbox = outboxOf();
    const ids: string[] = [];
    for (const make of records) ids.push((await outbox.add(make(ids))).id);
    const { posts, post } = service(outcomes);

    await outbox.send(post);

    expect(posts.map((sent) => sent.route)).toEqual(routes);
    expect(outbox.current.map((entry) => ({ index: ids.indexOf(entry.id), refusal: entry.refusal }))).toEqual(
      left.map((entry) => ({ refusal: undefined, ...entry })),
    );
    check?.(posts, ids);
  });

  it('sends each record once, however often it is asked to, and again with the same key after no answer', async () => {
    const outbox = outboxOf();
    await outbox.add(client('Ada'));
    const lost = service([{ unanswered: true }]);
    await outbox.send(lost.post);
    const { posts, post } = service();
    await Promise.all([outbox.send(post), outbox.send(post), outbox.send(post)]);
    await outbox.send(post);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.key).toBe(lost.posts[0]?.key);
  });

  it('sends in the same run a record kept while it goes on', async () => {
    const outbox = outboxOf();
    await outbox.add(client('Ada'));
    const { posts, post } = service();
    await outbox.send(async (entry) => {
      if (posts.length === 0) await outbox.add(client('Bola'));
      return post(entry);
    });
    expect(posts.map((sent) => (sent.body as { name: string }).name)).toEqual(['Ada', 'Bola']);
    expect(outbox.current).toEqual([]);
  });

  it('tells of a refused record, so what it changes reloads, and does not post it again until it is taken out', async () => {
    const outbox = outboxOf();
    const { id } = await outbox.add(client('Ada'));
    const told: string[] = [];
    await outbox.send(service([{ refused: 'No' }]).post, (entry) => told.push(entry.id));
    expect(told).toEqual([id]);
    const again = service();
    await outbox.send(again.post);
    expect(again.posts).toEqual([]);
    await outbox.remove(id);
    expect(outbox.current).toEqual([]);
  });
});

describe('Outbox on the device', () => {
  const keptBy = async (outbox: Outbox): Promise<readonly OutboxEntry[]> => {
    await outbox.load();
    return outbox.current;
  };

  it('is read back after a restart in order, with the ids of records sent before', async () => {
    const store = new DeviceCopyStore('test-outbox');
    const first = outboxOf(ada, store);
    const clientId = (await first.add(client('Ada'))).id;
    await first.add(invoiceFor(clientId));
    // The client went; the app stopped before the invoice did.
    await first.send(service([{ stored: 'c-real' }, { unanswered: true }]).post);

    const restarted = outboxOf(ada, store);
    expect((await keptBy(restarted)).map((entry) => entry.kind)).toEqual(['invoice']);
    const { posts, post } = service();
    await restarted.send(post);
    expect(posts[0]?.body).toMatchObject({ clientId: 'c-real' });
  });

  it("is never read by another account, and goes at that account's sign-out", async () => {
    const device = new ProviderContainer([override(secureStorageProvider, () => new MemorySecureStore())]);
    const scopes = device.read(sessionScopesProvider);
    await scopes.start(ada).read(outboxProvider).add(client('Ada'));
    const store = device.read(outboxStoreProvider);

    expect(await keptBy(outboxOf(bola, store))).toEqual([]);
    expect(await keptBy(outboxOf(ada, store))).toHaveLength(1);

    scopes.end();
    await expect.poll(() => store.keys(copyOwnerPrefix(ada))).toEqual([]);
    expect(await keptBy(scopes.start(ada).read(outboxProvider))).toEqual([]);
  });
});
