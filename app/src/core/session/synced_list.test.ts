import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startTestServer, testBase } from '../../test/test_server';
import { keepingServedJson } from '../network/served_json';
import { override, ProviderContainer } from '../providers';
import { secureStorageProvider } from '../providers/core_providers';
import { MemorySecureStore } from '../storage/memory_secure_store';
import { ApiException } from '../network/api_exception';
import { asJsonObject, JsonFormatError } from '../utils/json_parsing';
import { ensureServerData, fetchServerData, updateServerData } from './server_query';
import { sessionScopesProvider } from './session_scopes';
import { mergeListChanges, syncedListQuery } from './synced_list';

const server = startTestServer();

/** A record without `toJson`: it can only be kept as the JSON the service sent. */
class Note {
  constructor(
    readonly id: string,
    readonly rank: number,
  ) {}

  static fromJson(value: unknown): Note {
    const json = asJsonObject(value, 'note');
    if (typeof json._id !== 'string' || typeof json.rank !== 'number') throw new JsonFormatError('Not a note');
    return new Note(json._id, json.rank);
  }
}

const source = {
  route: 'notes',
  parse: keepingServedJson((json: unknown) => Note.fromJson(json)),
  idOf: (note: Note) => note.id,
  order: (a: Note, b: Note) => a.rank - b.rank,
};
const notesQuery = syncedListQuery(['notes'], source);

const note = (id: string, rank: number) => ({ _id: id, rank });
const shown = (notes: readonly Note[]) => notes.map((kept) => `${kept.id}@${kept.rank}`);

describe('mergeListChanges', () => {
  const kept = [note('a', 1), note('b', 2), note('c', 3)].map(source.parse);

  it.each([
    { case: 'a change that keeps its place', records: [note('b', 2)], deleted: [], after: ['a@1', 'b@2', 'c@3'] },
    { case: 'a change that moves it', records: [note('a', 4)], deleted: [], after: ['b@2', 'c@3', 'a@4'] },
    { case: 'a new record', records: [note('d', 2.5)], deleted: [], after: ['a@1', 'b@2', 'd@2.5', 'c@3'] },
    { case: 'a new record after all', records: [note('d', 9)], deleted: [], after: ['a@1', 'b@2', 'c@3', 'd@9'] },
    { case: 'deletions', records: [], deleted: ['a', 'c', 'unknown'], after: ['b@2'] },
    { case: 'a change of a record deleted since', records: [note('b', 5)], deleted: ['b'], after: ['a@1', 'c@3'] },
  ])('applies $case', ({ records, deleted, after }) => {
    expect(shown(mergeListChanges(kept, { version: 'v2', full: false, records, deleted }, source))).toEqual(after);
  });

  it('replaces the list with a full answer', () => {
    const full = { version: 'v9', full: true, records: [note('z', 1)], deleted: [] };
    expect(shown(mergeListChanges(kept, full, source))).toEqual(['z@1']);
  });
});

/** Answers the list route with the next scripted reply and notes the `since` each request asked with. */
function serveNotes(replies: Array<() => Response>) {
  const asked: Array<string | null> = [];
  server.use(
    http.get(`${testBase}notes`, ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('since'));
      const reply = replies.shift();
      if (!reply) throw new Error('no reply scripted');
      return reply();
    }),
  );
  return asked;
}

const wholeList = (version: string, ...notes: object[]) =>
  HttpResponse.json(notes, { headers: { 'X-List-Version': version } });
const changesSince = (version: string, records: object[], deleted: string[] = [], full = false) =>
  HttpResponse.json({ version, full, records, deleted });

const ada = { userId: 'u-ada', businessId: 'b-ada' };

/** A fresh start of the app on the same device (the same IndexedDB), signed in as Ada. */
function signedIn() {
  const device = new ProviderContainer([override(secureStorageProvider, () => new MemorySecureStore())]);
  return device.read(sessionScopesProvider).start(ada);
}

describe('a list kept up to date by its changes', () => {
  it('asks for what changed since the version it holds, merges it, and takes a full answer whole', async () => {
    const asked = serveNotes([
      () => wholeList('v1', note('a', 1), note('b', 2)),
      () => changesSince('v2', [note('c', 3)], ['a']),
      () => changesSince('v3', [note('x', 1)], [], true),
      () => changesSince('v3', []),
    ]);
    const session = signedIn();

    expect(shown(await fetchServerData(session, notesQuery))).toEqual(['a@1', 'b@2']);
    expect(shown(await fetchServerData(session, notesQuery))).toEqual(['b@2', 'c@3']);
    expect(shown(await fetchServerData(session, notesQuery))).toEqual(['x@1']);
    // A record dropped on the device after a confirmed deletion: the list is still at v3 otherwise.
    updateServerData(session, notesQuery, (notes) => notes.filter((kept) => kept.id !== 'x'));
    expect(shown(await fetchServerData(session, notesQuery))).toEqual([]);

    expect(asked).toEqual([null, 'v1', 'v2', 'v3']);
    session.dispose();
  });

  it('keeps the list on the device with its version, so after a restart only the changes are asked for', async () => {
    const asked = serveNotes([() => wholeList('v1', note('a', 1)), () => changesSince('v2', [note('b', 2)])]);
    const first = signedIn();
    await fetchServerData(first, notesQuery);
    await new Promise((settle) => setTimeout(settle, 50));
    first.dispose();

    const restarted = signedIn();
    // The copy comes first; the load behind it asks only for what changed since.
    expect(shown(await ensureServerData(restarted, notesQuery))).toEqual(['a@1']);
    await expect.poll(() => asked).toEqual([null, 'v1']);
    await expect.poll(async () => shown(await ensureServerData(restarted, notesQuery))).toEqual(['a@1', 'b@2']);
  });

  it("reads the device's copy back with the list's own reader of kept records", async () => {
    serveNotes([() => wholeList('v1', note('a', 1)), () => changesSince('v1', [])]);
    const restored: string[] = [];
    const restore = keepingServedJson((json: unknown) => {
      const kept = Note.fromJson(json);
      restored.push(kept.id);
      return kept;
    });
    const query = syncedListQuery(['kept-notes'], { ...source, restore });
    const first = signedIn();
    await fetchServerData(first, query);
    await new Promise((settle) => setTimeout(settle, 50));
    first.dispose();
    expect(restored).toEqual([]);

    expect(shown(await ensureServerData(signedIn(), query))).toEqual(['a@1']);
    expect(restored).toEqual(['a']);
  });
});

describe('reading the whole list', () => {
  it('reads it in reply order from the bare route', async () => {
    const asked = serveNotes([() => HttpResponse.json([note('b', 2), note('a', 1)])]);
    const session = signedIn();
    expect(shown(await fetchServerData(session, notesQuery))).toEqual(['b@2', 'a@1']);
    expect(asked).toEqual([null]);
    session.dispose();
  });

  it.each([
    ['an object where a list is expected', { notes: [] }],
    ['a malformed record in the list', [{ _id: 5 }]],
  ])('lets %s through as a type failure, not an ApiException', async (_, body) => {
    serveNotes([() => HttpResponse.json(body)]);
    const session = signedIn();
    const failure: unknown = await fetchServerData(session, notesQuery).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(JsonFormatError);
    expect(failure).not.toBeInstanceOf(ApiException);
    session.dispose();
  });
});
