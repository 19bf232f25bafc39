import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppShell } from '../router/app_shell';
import { usePageNavigator } from '../router/page_stack';
import type { ShellBranch } from '../router/shell_branch';
import { PageScaffold } from './page_scaffold';
import { useDiscardChangesGuard } from './use_discard_changes_guard';

function NoteForm() {
  const [note, setNote] = useState('');
  const guard = useDiscardChangesGuard(note !== '');
  return (
    <PageScaffold title="New note" onBack={guard.back}>
      <input aria-label="Note" value={note} onChange={(event) => setNote(event.target.value)} />
      <button onClick={() => guard.leave('saved')}>Save</button>
      {guard.dialog}
    </PageScaffold>
  );
}

function NotesRoot() {
  const navigator = usePageNavigator();
  const [result, setResult] = useState('none');
  return (
    <div>
      <h1>Notes</h1>
      <button onClick={async () => setResult(String(await navigator.push<string>(<NoteForm />)))}>Add note</button>
      <p>Result: {result}</p>
    </div>
  );
}

const branches: ShellBranch[] = [
  { path: '/notes', label: 'Notes', icon: <span />, selectedIcon: <span />, screen: NotesRoot },
  { path: '/other', label: 'Other', icon: <span />, selectedIcon: <span />, screen: () => <h1>Other</h1> },
];

const formHeading = () => screen.queryByRole('heading', { name: 'New note' });
const question = () => screen.findByRole('dialog', { name: 'Discard changes?' });

async function openForm(note?: string) {
  render(
    <MemoryRouter initialEntries={['/notes']}>
      <AppShell branches={branches} />
    </MemoryRouter>,
  );
  await userEvent.click(await screen.findByRole('button', { name: 'Add note' }));
  if (note) await userEvent.type(screen.getByLabelText('Note'), note);
}

const leaveBy = {
  'the app bar arrow': () => userEvent.click(screen.getByRole('button', { name: 'Back' })),
  'the browser back': () => act(() => window.history.back()),
  're-selecting the tab': () => userEvent.click(screen.getByRole('button', { name: 'Notes' })),
};

async function expectClosed(result: string) {
  expect(await screen.findByText(`Result: ${result}`)).toBeInTheDocument();
  await waitFor(() => expect(formHeading()).not.toBeInTheDocument());
}

describe('useDiscardChangesGuard', () => {
  // Each test starts from a history entry of its own, as the app does after a page load.
  afterEach(() => window.history.pushState(null, ''));

  it.each(Object.entries(leaveBy))('an untouched form leaves at once by %s', async (_, leave) => {
    await openForm();
    await leave();
    await expectClosed('undefined');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each(Object.entries(leaveBy))('a changed form asks first by %s; "Keep editing" keeps it', async (_, leave) => {
    await openForm('milk');
    await leave();
    await userEvent.click(within(await question()).getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByLabelText('Note')).toHaveValue('milk');
    expect(formHeading()).toBeInTheDocument();
  });

  it.each(Object.entries(leaveBy))('"Discard" after %s closes the form with nothing', async (_, leave) => {
    await openForm('milk');
    await leave();
    await userEvent.click(within(await question()).getByRole('button', { name: 'Discard' }));
    await expectClosed('undefined');
  });

  it('a back step while asking answers "Keep editing", and the next question still comes', async () => {
    await openForm('milk');
    await leaveBy['the browser back']();
    await question();
    await act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByLabelText('Note')).toHaveValue('milk');
    await leaveBy['the browser back']();
    await userEvent.click(within(await question()).getByRole('button', { name: 'Discard' }));
    await expectClosed('undefined');
  });

  it('a save leaves without asking and takes its history entries with it', async () => {
    await openForm('milk');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expectClosed('saved');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Back on the entry the test started from: no hold or page entry is left for a dead back press.
    await waitFor(() => expect(window.history.state).toBeNull());
  });
});
