import { provider } from '../providers/container';
import { sessionKeyProvider } from '../session/session_key';
import { copyOwnerPrefix, DeviceCopyStore } from '../storage/device_copy_store';
import { isJsonObject, type JsonObject } from '../utils/json_parsing';

/** What a waiting record is; each list shows the waiting records of its own kind. */
export type OutboxKind = 'invoice' | 'estimate' | 'client' | 'payment';

/** A new record saved on the device while it could not reach the service, to be sent when it can. */
export interface OutboxEntry {
  /** Stands in for the service's id until it is sent ("waiting-…"); other waiting records may name it. */
  readonly id: string;
  /** Sending order: the order the records were saved in. */
  readonly order: number;
  readonly kind: OutboxKind;
  /** The service's route the record is posted to, e.g. "clients" or "invoices/{id}/payments". */
  readonly route: string;
  readonly body: JsonObject;
  /** Sent as the Idempotency-Key: a resend after a lost reply is answered with the stored reply. */
  readonly key: string;
  /**
   * The record as the service would give it back, less its id: what stands in for it until it is sent (a
   * list's row, a preview, its form opened again).
   */
  readonly record: JsonObject;
  /** Where the record's kind is kept in the cache, reloaded once the service has it: ['invoices']. */
  readonly refresh: ReadonlyArray<readonly string[]>;
  /** The service's message when it refused the record. */
  readonly refusal?: string;
}

export type NewOutboxEntry = Pick<OutboxEntry, 'kind' | 'route' | 'body' | 'record' | 'refresh'> & {
  /** The key it was already tried with, when a try may have reached the service; else a new one. */
  readonly key?: string;
};

/** How one send went: stored (with the id the service gave), refused with its message, or no answer. */
export type SendOutcome = { readonly stored: string } | { readonly refused: string } | { readonly unanswered: true };

export type SendEntry = (entry: Pick<OutboxEntry, 'route' | 'body' | 'key'>) => Promise<SendOutcome>;

const localIdPrefix = 'waiting-';
const entriesPart = 'entry/';
const sentPart = 'sent/';

/** True for the id of a record that has not reached the service yet. */
export function isWaitingId(id: string): boolean {
  return id.startsWith(localIdPrefix);
}

/** Every text in `value` that names a waiting record, replaced by `replace` (or left as it is). */
function mapTexts(value: unknown, replace: (text: string) => string): unknown {
  if (typeof value === 'string') return replace(value);
  if (Array.isArray(value)) return value.map((item) => mapTexts(item, replace));
  if (isJsonObject(value))
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mapTexts(item, replace)]));
  return value;
}

/** The JSON of the record that stands in for a waiting one, its id included. */
export function standInJson(entry: OutboxEntry): JsonObject {
  return { ...entry.record, _id: entry.id };
}

/** The waiting ids a record names in its route or body. */
export function waitingIdsIn(entry: Pick<OutboxEntry, 'route' | 'body'>): string[] {
  const found = new Set<string>();
  const note = (text: string) => {
    for (const part of text.split('/')) if (isWaitingId(decodeURIComponent(part))) found.add(decodeURIComponent(part));
    return text;
  };
  mapTexts(entry.route, note);
  mapTexts(entry.body, note);
  return [...found];
}

/** The record with the service's ids in place of the waiting ids it names that have been sent. */
function withIds<T extends Pick<OutboxEntry, 'route' | 'body'>>(entry: T, ids: ReadonlyMap<string, string>): T {
  const body = mapTexts(entry.body, (text) => ids.get(text) ?? text) as JsonObject;
  const route = entry.route
    .split('/')
    .map((part) => {
      const real = ids.get(decodeURIComponent(part));
      return real === undefined ? part : encodeURIComponent(real);
    })
    .join('/');
  return { ...entry, body, route };
}

const isEntry = (value: unknown): value is OutboxEntry =>
  isJsonObject(value) &&
  typeof value.id === 'string' &&
  typeof value.order === 'number' &&
  typeof value.route === 'string' &&
  typeof value.key === 'string' &&
  isJsonObject(value.body) &&
  isJsonObject(value.record);

const orderKey = (order: number) => String(order).padStart(16, '0');

/** Why a record that names a refused or withdrawn one cannot go either. */
export const dependencyRefusal = 'Not sent: the client or invoice it belongs to was not saved.';

/**
 * The signed-in account's new records saved while offline, in the order they were saved, kept on the
 * device under the account's prefix (another account never reads them; the session's end removes them).
 * Sending goes through them in order, each once and with its own key; a record the service refuses stays,
 * with its message, until the user opens it, and a record that names another waiting one goes after it
 * with the id the service gave that one.
 */
export class Outbox {
  private loaded?: Promise<void>;
  private entries: OutboxEntry[] = [];
  private readonly sentIds = new Map<string, string>();
  private lastOrder = 0;
  private ended = false;
  private sending?: Promise<void>;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: DeviceCopyStore,
    private readonly prefix: string,
    private readonly newKey: () => string = () => crypto.randomUUID(),
    private readonly now: () => number = Date.now,
  ) {}

  /** The waiting records as last read, in sending order; empty until the first `load`. */
  get current(): readonly OutboxEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads what an earlier run of the app left waiting. */
  load(): Promise<void> {
    this.loaded ??= this.read();
    return this.loaded;
  }

  /** The service's id of a record that was sent, for a form that still holds the waiting one's. */
  realId(id: string): string | undefined {
    return this.sentIds.get(id);
  }

  /** True when the record names a waiting record that has not been sent yet. */
  dependsOnWaiting(entry: Pick<OutboxEntry, 'route' | 'body'>): boolean {
    return waitingIdsIn(entry).some((id) => !this.sentIds.has(id));
  }

  /** The record with the ids of sent records put in place of the waiting ones it names. */
  resolved<T extends Pick<OutboxEntry, 'route' | 'body'>>(entry: T): T {
    return withIds(entry, this.sentIds);
  }

  async add(record: NewOutboxEntry): Promise<OutboxEntry> {
    await this.load();
    this.lastOrder = Math.max(this.now(), this.lastOrder + 1);
    const entry: OutboxEntry = {
      ...record,
      id: `${localIdPrefix}${this.newKey()}`,
      order: this.lastOrder,
      key: record.key ?? this.newKey(),
    };
    // Shown as waiting only once the device holds it: a record it could not keep is sent at once instead.
    await this.write((store) => store.set(this.entryKey(entry), entry));
    if (this.ended) return entry;
    this.entries = [...this.entries, entry];
    this.notify();
    return entry;
  }

  /** Takes a record out, e.g. a refused one whose form the user opened with its values. */
  async remove(id: string): Promise<void> {
    await this.load();
    const entry = this.entries.find((kept) => kept.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((kept) => kept !== entry);
    this.notify();
    await this.write((store) => store.remove(this.entryKey(entry)));
  }

  /**
   * Sends the waiting records in order, each once; stops at the first that got no answer (the rest wait
   * for the next try). `onAnswered` is told of each record the service stored or refused. One run at a time.
   */
  send(post: SendEntry, onAnswered: (entry: OutboxEntry) => void = () => undefined): Promise<void> {
    this.sending ??= this.sendAll(post, onAnswered).finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  /** The session ended: nothing more is written or sent. */
  end(): void {
    this.ended = true;
    this.entries = [];
    this.notify();
  }

  private async sendAll(post: SendEntry, onAnswered: (entry: OutboxEntry) => void): Promise<void> {
    await this.load();
    const refused = new Set(this.entries.filter((entry) => entry.refusal !== undefined).map((entry) => entry.id));
    const tried = new Set<string>();
    // The next record not tried in this run, so one kept while the run goes on is sent in it too.
    for (let entry = this.entries[0]; entry; entry = this.entries.find((next) => !tried.has(next.id))) {
      tried.add(entry.id);
      if (this.ended) return;
      if (entry.refusal !== undefined) continue;
      const names = waitingIdsIn(entry);
      // A record whose dependency was refused, or taken out by the user, would only be refused in its turn.
      if (names.some((id) => refused.has(id) || (!this.sentIds.has(id) && !this.entries.some((e) => e.id === id)))) {
        refused.add(entry.id);
        await this.replace(entry, { ...entry, refusal: dependencyRefusal });
        continue;
      }
      const outcome = await post(withIds(entry, this.sentIds));
      if ('unanswered' in outcome) return;
      if ('refused' in outcome) {
        refused.add(entry.id);
        await this.replace(entry, { ...entry, refusal: outcome.refused });
        onAnswered(entry);
        continue;
      }
      this.sentIds.set(entry.id, outcome.stored);
      await this.write((store) => store.set(this.prefix + sentPart + entry.id, outcome.stored));
      await this.remove(entry.id);
      onAnswered(entry);
    }
  }

  private async replace(entry: OutboxEntry, next: OutboxEntry): Promise<void> {
    this.entries = this.entries.map((kept) => (kept === entry ? next : kept));
    this.notify();
    await this.write((store) => store.set(this.entryKey(next), next));
  }

  private async read(): Promise<void> {
    const keys = await this.store.keys(this.prefix).catch(() => []);
    const entries: OutboxEntry[] = [];
    for (const key of keys) {
      const value = await this.store.get(key).catch(() => undefined);
      const part = key.slice(this.prefix.length);
      if (part.startsWith(sentPart) && typeof value === 'string') this.sentIds.set(part.slice(sentPart.length), value);
      else if (part.startsWith(entriesPart) && isEntry(value)) entries.push(value);
    }
    // Kept keys sort by their order.
    this.entries = entries;
    this.lastOrder = Math.max(this.lastOrder, ...this.entries.map((entry) => entry.order));
    this.notify();
  }

  /** Writes one after the other, none once the session has ended. */
  private write(change: (store: DeviceCopyStore) => Promise<void>): Promise<void> {
    const next = this.writes.then(() => (this.ended ? undefined : change(this.store)));
    this.writes = next.catch(() => undefined);
    return next;
  }

  private entryKey(entry: OutboxEntry): string {
    return `${this.prefix}${entriesPart}${orderKey(entry.order)}`;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The device's outboxes of every account, each under its owner's prefix; only `Outbox` reads them. */
export const outboxStoreProvider = provider(() => new DeviceCopyStore('quillmont-outbox'), { device: true });

export const outboxProvider = provider((ref) => {
  const outbox = new Outbox(ref.read(outboxStoreProvider), copyOwnerPrefix(ref.read(sessionKeyProvider)));
  ref.onDispose(() => outbox.end());
  return outbox;
});
