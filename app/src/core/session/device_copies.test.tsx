import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sessionWrapper } from '../../test/render';
import { ApiException } from '../network/api_exception';
import { override, ProviderContainer } from '../providers';
import { secureStorageProvider } from '../providers/core_providers';
import { MemorySecureStore } from '../storage/memory_secure_store';
import { type CopyCodec } from './device_copies';
import { useListQuery } from './list_query';
import { fetchServerData, serverQuery, setServerData } from './server_query';
import { sessionScopesProvider } from './session_scopes';

class Note {
  constructor(readonly text: string) {}

  toJson() {
    return { text: this.text };
  }

  static fromJson(json: unknown): Note {
    if (typeof json !== 'object' || json === null || !('text' in json) || typeof json.text !== 'string')
      throw new Error('Not a note');
    return new Note(json.text);
  }
}

const noteCopy: CopyCodec<readonly Note[]> = {
  stored: (notes) => notes.map((note) => note.toJson()),
  restored: (stored) => {
    if (!Array.isArray(stored)) throw new Error('Not a list of notes');
    return stored.map((json) => Note.fromJson(json));
  },
};

/** The service as the test scripts it: each load takes the next reply, or hangs, or fails. */
let replies: Array<() => Promise<readonly Note[]>> = [];
const notesQuery = serverQuery(
  ['notes'],
  () => (replies.shift() ?? (() => new Promise<never>(() => undefined)))(),
  noteCopy,
);

const ada = { userId: 'u-ada', businessId: 'b-ada' };
const bola = { userId: 'u-bola', businessId: 'b-bola' };

/** A device (one per test: the same IndexedDB), as a fresh start of the app would make it. */
function device() {
  return new ProviderContainer([override(secureStorageProvider, () => new MemorySecureStore())]);
}

function notesShown(onDevice: ProviderContainer, owner: typeof ada) {
  const session = onDevice.read(sessionScopesProvider).start(owner);
  const view = renderHook(() => useListQuery(notesQuery), { wrapper: sessionWrapper(session) });
  return { view, texts: () => view.result.current.records.map((note) => note.text) };
}

describe('device copies', () => {
  it('show what was last seen after a restart, while the first load runs and when it fails offline', async () => {
    replies = [() => Promise.resolve([new Note('Deliver on Friday')])];
    const first = notesShown(device(), ada);
    await waitFor(() => expect(first.texts()).toEqual(['Deliver on Friday']));
    first.view.unmount();

    // A restart: a new device container, the same IndexedDB; the load hangs.
    const waiting = notesShown(device(), ada);
    await waitFor(() => expect(waiting.texts()).toEqual(['Deliver on Friday']));
    expect(waiting.view.result.current.loading).toBe(true);
    waiting.view.unmount();

    replies = [() => Promise.reject(new ApiException('No internet connection'))];
    const offline = notesShown(device(), ada);
    await waitFor(() => expect(offline.view.result.current.failed).toBe(true));
    expect(offline.texts()).toEqual(['Deliver on Friday']);
    expect(offline.view.result.current.updatedAt).toBeGreaterThan(0);
  });

  it('are never shown to another account, and go when their own session ends', async () => {
    const phone = device();
    replies = [() => Promise.resolve([new Note('Ada only')])];
    const own = notesShown(phone, ada);
    await waitFor(() => expect(own.texts()).toEqual(['Ada only']));
    own.view.unmount();

    const other = notesShown(device(), bola);
    await new Promise((settle) => setTimeout(settle, 50));
    expect(other.texts()).toEqual([]);
    other.view.unmount();

    phone.read(sessionScopesProvider).end();
    await new Promise((settle) => setTimeout(settle, 50));
    const after = notesShown(device(), ada);
    await new Promise((settle) => setTimeout(settle, 50));
    expect(after.texts()).toEqual([]);
  });

  it('drop a copy they cannot read back and load afresh', async () => {
    const phone = device();
    replies = [() => Promise.resolve([new Note('Kept')])];
    const own = notesShown(phone, ada);
    await waitFor(() => expect(own.texts()).toEqual(['Kept']));
    own.view.unmount();
    // An older app's copy: the same key, another shape.
    const store = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('quillmont-device-copies');
      open.onsuccess = () => resolve(open.result);
    });
    const entries = store.transaction('copies', 'readwrite').objectStore('copies');
    await new Promise<void>((done) => {
      const keys = entries.getAllKeys();
      keys.onsuccess = () => {
        for (const key of keys.result)
          entries.put({ queryHash: 'x', queryKey: [], state: { data: 'not notes', dataUpdatedAt: 1 } }, key);
        done();
      };
    });
    store.close();

    replies = [() => Promise.resolve([new Note('Fresh')])];
    const reopened = notesShown(device(), ada);
    await waitFor(() => expect(reopened.texts()).toEqual(['Fresh']));
  });

  it('never stand in for a load asked for fresh, and keep what a confirmed change set', async () => {
    replies = [() => Promise.resolve([new Note('Before the change')])];
    const first = notesShown(device(), ada);
    await waitFor(() => expect(first.texts()).toEqual(['Before the change']));
    first.view.unmount();

    // A form's first values after a restart: the service's, not the copy's.
    const restarted = device().read(sessionScopesProvider).start(ada);
    replies = [() => Promise.resolve([new Note('On the service')])];
    expect((await fetchServerData(restarted, notesQuery)).map((note) => note.text)).toEqual(['On the service']);
    setServerData(restarted, notesQuery, [new Note('Confirmed change')]);
    await new Promise((settle) => setTimeout(settle, 50));

    const again = notesShown(device(), ada);
    await waitFor(() => expect(again.texts()).toEqual(['Confirmed change']));
  });
});
