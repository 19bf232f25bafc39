import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test/render';
import { override, ProviderContainer } from '../providers';
import { secureStorageProvider } from '../providers/core_providers';
import { usePage, usePageNavigator } from '../router/page_stack';
import { sessionScopesProvider } from '../session/session_scopes';
import { sessionKeyProvider, type SessionKey } from '../session/session_key';
import { MemorySecureStore } from '../storage/memory_secure_store';
import { formDraftsProvider } from './form_drafts';
import { useFormDraft } from './use_form_draft';

interface Note {
  text: string;
}

function NoteForm({ saved = { text: '' } }: { saved?: Note }) {
  const page = usePage();
  const [values, setValues] = useState<Note>(saved);
  const draft = useFormDraft({ key: 'note:new', values, restore: setValues });
  return (
    <div>
      <input aria-label="Note" value={values.text} onChange={(e) => setValues({ text: e.target.value })} />
      <button onClick={() => page.pop(true)}>Save</button>
      {draft.prompt}
    </div>
  );
}

function Opener() {
  const navigator = usePageNavigator();
  return <button onClick={() => void navigator.push(<NoteForm />)}>New note</button>;
}

const ada: SessionKey = { userId: 'ada', businessId: 'b1' };
const bola: SessionKey = { userId: 'bola', businessId: 'b2' };

/** One device (its IndexedDB lives for the test), on which sessions start and end. */
function device() {
  const container = new ProviderContainer([override(secureStorageProvider, () => new MemorySecureStore())]);
  const scopes = container.read(sessionScopesProvider);
  return {
    scopes,
    /** Opens the note form in a session of `key`, as after a sign-in or a reload. */
    async openForm(key: SessionKey) {
      const view = renderWithApp(<Opener />, { container: scopes.start(key) });
      await userEvent.click(screen.getByRole('button', { name: 'New note' }));
      return view;
    },
    stored: (key: SessionKey) => scopes.start(key).read(formDraftsProvider).read('note:new'),
  };
}

/** Types a note and waits until the device keeps it. */
async function typeDraft(phone: ReturnType<typeof device>, key: SessionKey, text: string) {
  await userEvent.type(screen.getByLabelText('Note'), text);
  await waitFor(async () => expect(await phone.stored(key)).toEqual({ text }));
}

const noOffer = async () => {
  // The question would come once the device answered; by then the form is settled either way.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.queryByText('Continue your draft?')).not.toBeInTheDocument();
};

describe('useFormDraft', () => {
  it('a draft left by a reload is offered again, and Continue puts it back in the form', async () => {
    const phone = device();
    const first = await phone.openForm(ada);
    await typeDraft(phone, ada, 'half a thought');
    first.unmount();

    await phone.openForm(ada);
    expect(await screen.findByText('Continue your draft?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByLabelText('Note')).toHaveValue('half a thought');
    expect(await phone.stored(ada)).toEqual({ text: 'half a thought' });
  });

  it('a reload before typing pauses still keeps what was typed', async () => {
    const phone = device();
    await phone.openForm(ada);
    await userEvent.type(screen.getByLabelText('Note'), 'quick');
    window.dispatchEvent(new Event('pagehide'));
    await waitFor(async () => expect(await phone.stored(ada)).toEqual({ text: 'quick' }), { timeout: 300 });
  });

  it('Discard leaves the form as it opened and forgets the draft', async () => {
    const phone = device();
    const first = await phone.openForm(ada);
    await typeDraft(phone, ada, 'never mind');
    first.unmount();

    await phone.openForm(ada);
    await userEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    expect(screen.getByLabelText('Note')).toHaveValue('');
    await waitFor(async () => expect(await phone.stored(ada)).toBeUndefined());
  });

  it.each([
    ['another account signs in on the device', () => undefined, bola, undefined],
    ['the account signed out and in again', (phone: ReturnType<typeof device>) => phone.scopes.end(), ada, undefined],
  ])('no draft is offered when %s', async (_, between, next, leftOfAda) => {
    const phone = device();
    const first = await phone.openForm(ada);
    await typeDraft(phone, ada, 'private');
    first.unmount();
    between(phone);

    await phone.openForm(next);
    await noOffer();
    await waitFor(async () => expect(await phone.stored(ada)).toEqual(leftOfAda));
  });

  it.each([
    ['saved', async () => userEvent.click(screen.getByRole('button', { name: 'Save' }))],
    [
      'typed back to how it opened',
      async () => {
        await userEvent.clear(screen.getByLabelText('Note'));
        await new Promise((resolve) => setTimeout(resolve, 700));
      },
    ],
  ])('a form %s leaves no draft', async (_, finish) => {
    const phone = device();
    const first = await phone.openForm(ada);
    await typeDraft(phone, ada, 'done');
    await finish();
    await waitFor(async () => expect(await phone.stored(ada)).toBeUndefined());
    first.unmount();

    await phone.openForm(ada);
    await noOffer();
  });

  it("one account's scope never reads another's drafts, even on the same device", async () => {
    const phone = new ProviderContainer([override(secureStorageProvider, () => new MemorySecureStore())]);
    const scopeOf = (key: SessionKey) => phone.openSession([override(sessionKeyProvider, () => key)]);
    await scopeOf(ada).read(formDraftsProvider).write('note:new', { text: 'mine' });
    expect(await scopeOf(bola).read(formDraftsProvider).read('note:new')).toBeUndefined();
    expect(await scopeOf(ada).read(formDraftsProvider).read('note:new')).toEqual({ text: 'mine' });
  });
});
