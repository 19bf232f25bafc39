import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { AppShell } from './app_shell';
import { pageAddress, usePage, usePageNavigator } from './page_stack';
import type { PageRoute } from './page_routes';
import type { ShellBranch } from './shell_branch';

function DetailPage({ name }: { name: string }) {
  const page = usePage();
  return (
    <div>
      <h2>{name}</h2>
      <button onClick={() => page.pop(`saved ${name}`)}>Save</button>
    </div>
  );
}

function ListRoot({ title }: { title: string }) {
  const navigator = usePageNavigator();
  const [result, setResult] = useState('nothing yet');
  const [query, setQuery] = useState('');
  return (
    <div>
      <h1>{title}</h1>
      <input aria-label={`${title} search`} value={query} onChange={(e) => setQuery(e.target.value)} />
      <button
        onClick={async () =>
          setResult(String(await navigator.push<string>(<DetailPage name={`${title} detail`} />, pageAddress('d 1'))))
        }
      >
        Open
      </button>
      <p>Result: {result}</p>
    </div>
  );
}

const branch = (path: string, label: string): ShellBranch => ({
  path,
  label,
  icon: <span />,
  selectedIcon: <span />,
  screen: () => <ListRoot title={label} />,
});

const branches = [branch('/invoices', 'Invoices'), branch('/clients', 'Clients')];

const pageRoutes: PageRoute[] = [
  { path: '/invoices/:id', page: ({ id = '' }) => <DetailPage name={`invoice ${id}`} /> },
  { path: '/invoices/:id/edit', page: ({ id = '' }) => <DetailPage name={`edit ${id}`} /> },
];

function renderShell(address = '/invoices') {
  window.history.replaceState(null, '', address);
  return render(
    <MemoryRouter initialEntries={[address]}>
      <AppShell branches={branches} pageRoutes={pageRoutes} />
    </MemoryRouter>,
  );
}

const stepBack = async () => {
  act(() => window.history.back());
  await waitFor(() => undefined);
};

const visibleHeading = (name: string) => screen.getByRole('heading', { name });

describe('AppShell', () => {
  it('a pushed page settles its opener with the result it closes with', async () => {
    renderShell();
    await userEvent.click(await screen.findByRole('button', { name: 'Open' }));
    expect(visibleHeading('Invoices detail')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Result: saved Invoices detail')).toBeInTheDocument();
  });

  it('each tab keeps its stack and the root below keeps its state', async () => {
    renderShell();
    await userEvent.type(await screen.findByLabelText('Invoices search'), 'ada');
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await userEvent.click(screen.getByRole('button', { name: 'Clients' }));
    expect(await screen.findByRole('heading', { name: 'Clients' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Invoices' }));
    expect(visibleHeading('Invoices detail')).toBeInTheDocument();
    expect(screen.getByLabelText('Invoices search')).toHaveValue('ada');
  });

  it('re-selecting the current tab pops its pages, settling them with nothing', async () => {
    renderShell();
    await userEvent.click(await screen.findByRole('button', { name: 'Open' }));
    await userEvent.click(screen.getByRole('button', { name: 'Invoices' }));
    expect(await screen.findByText('Result: undefined')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Invoices detail' })).not.toBeInTheDocument();
  });

  it('the browser back step pops the top page', async () => {
    renderShell();
    await userEvent.click(await screen.findByRole('button', { name: 'Open' }));
    act(() => {
      window.history.back();
    });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Invoices detail' })).not.toBeInTheDocument());
    expect(screen.getByText('Result: undefined')).toBeInTheDocument();
  });

  it('a page pushed with its address shows it, and the back step returns to the address below', async () => {
    renderShell();
    await userEvent.click(await screen.findByRole('button', { name: 'Open' }));
    expect(window.location.pathname).toBe('/invoices/d%201');
    await stepBack();
    await waitFor(() => expect(window.location.pathname).toBe('/invoices'));
    expect(screen.getByText('Result: undefined')).toBeInTheDocument();
  });

  it('opened at a page address, the tab starts with the pages it names, and back steps go down through them', async () => {
    renderShell('/invoices/7/edit');
    expect(await screen.findByRole('heading', { name: 'edit 7' })).toBeVisible();
    await stepBack();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'edit 7' })).not.toBeInTheDocument());
    expect(visibleHeading('invoice 7')).toBeVisible();
    expect(window.location.pathname).toBe('/invoices/7');
    await stepBack();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'invoice 7' })).not.toBeInTheDocument());
    expect(visibleHeading('Invoices')).toBeVisible();
  });

  it('a back step onto an entry an earlier run left rebuilds the page its address names', async () => {
    window.history.replaceState({ quillmontPage: 1 }, '', '/invoices/3');
    window.history.pushState(null, '', '/invoices');
    renderShell('/invoices');
    await stepBack();
    expect(await screen.findByRole('heading', { name: 'invoice 3' })).toBeVisible();
  });

  it('switching tabs keeps the address of the page each tab shows', async () => {
    renderShell('/invoices/7');
    await screen.findByRole('heading', { name: 'invoice 7' });
    await userEvent.click(screen.getByRole('button', { name: 'Clients' }));
    await userEvent.click(screen.getByRole('button', { name: 'Invoices' }));
    expect(visibleHeading('invoice 7')).toBeVisible();
    expect(window.location.pathname).toBe('/invoices/7');
  });
});
