import { ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PageVisibleContext } from '../router/page_visibility';
import { AppTheme } from '../theme/app_theme';
import { PageScaffold } from './page_scaffold';

/** A list page and a form page of one tab, as the shell shows them: only one in view at a time. */
function TwoPages() {
  const [formOpen, setFormOpen] = useState(false);
  return (
    <>
      <PageVisibleContext.Provider value={!formOpen}>
        <PageScaffold title="Clients">
          <button onClick={() => setFormOpen(true)}>Ada Obi</button>
        </PageScaffold>
      </PageVisibleContext.Provider>
      {formOpen && (
        <PageVisibleContext.Provider value>
          <PageScaffold title="Edit client" onBack={() => setFormOpen(false)}>
            <input aria-label="Name" />
          </PageScaffold>
        </PageVisibleContext.Provider>
      )}
    </>
  );
}

describe('PageScaffold', () => {
  it('takes the focus to a new page heading, and back to the row that opened it on return', async () => {
    render(<TwoPages />);
    expect(document.title).toBe('Clients · Quillmont Invoice Maker');
    await userEvent.click(screen.getByRole('button', { name: 'Ada Obi' }));
    expect(screen.getByRole('heading', { name: 'Edit client' })).toHaveFocus();
    expect(document.title).toBe('Edit client · Quillmont Invoice Maker');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Ada Obi' })).toHaveFocus();
    expect(document.title).toBe('Clients · Quillmont Invoice Maker');
  });

  it('gives its back button a 44 px target', () => {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <PageScaffold title="Edit client" onBack={() => undefined}>
          <p>body</p>
        </PageScaffold>
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Back' })).toHaveStyle({ minWidth: '44px', minHeight: '44px' });
  });
});
