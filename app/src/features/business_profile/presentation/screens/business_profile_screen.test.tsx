import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { renderWithApp } from '../../../../test/render';
import { startTestServer, testBase as base } from '../../../../test/test_server';
import { BusinessProfileScreen } from './business_profile_screen';

const server = startTestServer();
const patches: unknown[] = [];
// jsdom has no object URLs; the picked file's preview only needs some address.
beforeAll(() => {
  URL.createObjectURL = () => 'blob:picked';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => {
  patches.length = 0;
});

const stored = {
  businessName: 'Ada Prints',
  logo: 'http://files.test/logo.png',
  website: 'https://ada.ng',
  defaultTerms: ['Pay in 7 days'],
};

function serve(profile: object = stored) {
  server.use(
    http.get(`${base}business/profile`, () => HttpResponse.json(profile)),
    http.patch(`${base}business/update-profile`, async ({ request }) => {
      const changes = (await request.json()) as object;
      patches.push(changes);
      return HttpResponse.json({ ...profile, ...changes });
    }),
  );
}

function Opener() {
  const navigator = usePageNavigator();
  return <button onClick={() => void navigator.push(<BusinessProfileScreen />)}>open</button>;
}

async function openScreen(profile?: object) {
  serve(profile);
  renderWithApp(<Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByRole('region', { name: 'Logo' });
}

const logoRow = () => within(screen.getByRole('region', { name: 'Logo' }));
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

describe('BusinessProfileScreen', () => {
  it('fills the contact fields and terms from the stored profile', async () => {
    await openScreen();
    expect(screen.getByRole('textbox', { name: 'Website (optional)' })).toHaveValue('https://ada.ng');
    expect(screen.getByRole('textbox', { name: 'Contact email (optional)' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Term 1' })).toHaveValue('Pay in 7 days');
    expect(logoRow().getByRole('button', { name: 'Change logo' })).toBeInTheDocument();
  });

  it('drops a picked logo without asking when none is stored', async () => {
    await openScreen({ ...stored, logo: '' });
    const file = new File(['x'], 'logo.png', { type: 'image/png' });
    await userEvent.upload(screen.getByLabelText('Add logo'), file);
    await userEvent.click(await logoRow().findByRole('button', { name: 'Remove logo' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(logoRow().getByRole('button', { name: 'Add logo' })).toBeInTheDocument();
    expect(patches).toEqual([]);
  });

  it('removes the stored logo only after "Yes"', async () => {
    await openScreen();
    await userEvent.click(logoRow().getByRole('button', { name: 'Remove logo' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove logo?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await dialogGone();
    expect(patches).toEqual([]);
    await userEvent.click(logoRow().getByRole('button', { name: 'Remove logo' }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Remove logo?' })).getByRole('button', { name: 'Yes' }),
    );
    expect(await screen.findByText('Logo removed')).toBeInTheDocument();
    expect(patches).toEqual([{ logo: '' }]);
    await dialogGone();
    expect(logoRow().getByRole('button', { name: 'Add logo' })).toBeInTheDocument();
  });

  it('refuses a contact e-mail that is not an address and sends nothing', async () => {
    await openScreen();
    await userEvent.type(screen.getByRole('textbox', { name: 'Contact email (optional)' }), 'ada@shop');
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Invalid contact email')).toBeInTheDocument();
    expect(patches).toEqual([]);
  });

  it('saves the terms as typed, the emptied ones dropped', async () => {
    await openScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Add term' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add term' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Term 3' }), '  Goods stay ours ');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Business profile saved')).toBeInTheDocument();
    expect(patches[0]).toMatchObject({ defaultTerms: ['Pay in 7 days', 'Goods stay ours'], website: 'https://ada.ng' });
  });

  it('holds a TIN of another form back at its field, then saves the tax identity, spaces dropped', async () => {
    await openScreen();
    const tax = within(screen.getByRole('region', { name: 'Tax identity' }));
    await userEvent.type(tax.getByRole('textbox', { name: 'TIN' }), '1234567');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(tax.getByRole('textbox', { name: 'TIN' })).toHaveAccessibleDescription(
      'TIN must be 8 to 14 digits, or 8 digits, a dash and 4 digits (12345678-0001)',
    );
    expect(patches).toEqual([]);
    await userEvent.type(tax.getByRole('textbox', { name: 'TIN' }), '8 0001');
    await userEvent.click(tax.getByRole('switch', { name: 'VAT registered' }));
    await userEvent.type(tax.getByRole('textbox', { name: 'VAT number' }), '98765432');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Business profile saved')).toBeInTheDocument();
    expect(patches[0]).toMatchObject({ tin: '123456780001', vatRegistered: true, vatNumber: '98765432' });
  });

  it('takes a colour from the sheet only while the hex field holds one', async () => {
    await openScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Accent color #2563EB' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Choose a color' }));
    const hex = sheet.getByRole('textbox', { name: 'Hex color' });
    await userEvent.clear(hex);
    await userEvent.type(hex, '#0891b');
    expect(sheet.getByText('Enter a valid hex color, e.g. #1950A0')).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'Use this color' })).toBeDisabled();
    await userEvent.type(hex, '2');
    expect(sheet.queryByText('Enter a valid hex color, e.g. #1950A0')).not.toBeInTheDocument();
    expect(sheet.getByRole('button', { name: '#0891B2' })).toHaveAttribute('aria-pressed', 'true');

    await userEvent.type(hex, 'x');
    await userEvent.click(sheet.getByRole('button', { name: '#7C3AED' }));
    expect(hex).toHaveValue('#7C3AED');
    await userEvent.click(sheet.getByRole('button', { name: 'Use this color' }));
    expect(await screen.findByRole('button', { name: 'Accent color #7C3AED' })).toBeInTheDocument();
  });

  it('takes a hex colour typed without "#", written as "#RRGGBB"', async () => {
    await openScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Accent color #2563EB' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Choose a color' }));
    const hex = sheet.getByRole('textbox', { name: 'Hex color' });
    await userEvent.clear(hex);
    await userEvent.type(hex, '0891b2');
    expect(sheet.getByRole('button', { name: '#0891B2' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(sheet.getByRole('button', { name: 'Use this color' }));
    expect(await screen.findByRole('button', { name: 'Accent color #0891B2' })).toBeInTheDocument();
  });
});
