import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { overlayClosed } from '../../../../test/overlay_closed';
import { renderWithApp } from '../../../../test/render';
import { formatNaira } from '../../../../core/utils/currency';
import { LineItem } from '../../domain/line_item';
import { DocumentTotals } from '../../utils/totals_calculator';
import { json, startDocumentTestServer } from '../../test_support/document_test_server';
import { LineItemsEditor } from './line_items_editor';
import { resolveLinesCurrency } from './lines_currency';
import { TotalsSummary } from './totals_summary';

const { replies, requests } = startDocumentTestServer();

const catalog = [
  { _id: 'k1', name: 'Safari photos', price: 2500.5, type: 'service', currency: 'KES' },
  { _id: 'k2', name: 'Sample pack', price: 0, type: 'product', currency: 'NGN' },
];

/** The two editors as the form wires them: totals and currency follow the reported lines. */
function Editors({ initial = [] as LineItem[], tax = 0, discount = 0 }) {
  const [lines, setLines] = useState<readonly LineItem[]>(initial);
  const [percentages, setPercentages] = useState({ tax, discount });
  const currency = resolveLinesCurrency(lines, 'NGN');
  return (
    <>
      <LineItemsEditor initialItems={initial} onChange={setLines} currency={currency} />
      <TotalsSummary
        totals={DocumentTotals.compute(lines, percentages.tax, percentages.discount)}
        initialTaxPercent={tax}
        initialDiscountPercent={discount}
        onChange={(t, d) => setPercentages({ tax: t, discount: d })}
        currency={currency}
      />
      <output aria-label="Reported">
        {JSON.stringify(lines.map((l) => [l.name, l.quantity, l.unitPrice, l.amount, l.currency]))}
      </output>
    </>
  );
}

function show(props: Parameters<typeof Editors>[0] = {}) {
  replies('get', 'catalog', json(catalog));
  const user = userEvent.setup({ delay: null });
  renderWithApp(<Editors {...props} />);
  return user;
}

const line = (n: number) => screen.getByRole('group', { name: `Line ${n}` });
const input = (n: number, name: string) => within(line(n)).getByRole('textbox', { name });
const reported = () => JSON.parse(screen.getByLabelText('Reported').textContent || '[]') as unknown[];
const totalRow = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

async function pickFromCatalog(user: ReturnType<typeof show>, n: number, choice: string) {
  const opener = within(line(n)).getByRole('button', { name: 'Pick from catalog' });
  await user.click(opener);
  const sheet = await screen.findByRole('dialog', { name: 'Item / service from catalog' });
  await user.click(await within(sheet).findByText(choice));
  await overlayClosed(opener);
}

describe('LineItemsEditor', { timeout: 20_000 }, () => {
  it('starts with one blank line of quantity 1 and no remove button; a second line brings it on both', async () => {
    const user = show();
    expect(input(1, 'Qty')).toHaveValue('1');
    expect(input(1, 'Item name')).toHaveValue('');
    expect(within(line(1)).queryByRole('button', { name: 'Remove item' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add item' }));
    expect(within(line(1)).getByRole('button', { name: 'Remove item' })).toBeInTheDocument();
    expect(within(line(2)).getByRole('button', { name: 'Remove item' })).toBeInTheDocument();
    expect(reported()).toEqual([
      ['', 1, 0, 0, null],
      ['', 1, 0, 0, null],
    ]);
    await user.type(input(2, 'Item name'), 'Second');
    await user.click(within(line(1)).getByRole('button', { name: 'Remove item' }));
    expect(input(1, 'Item name')).toHaveValue('Second');
    expect(reported()).toEqual([['Second', 1, 0, 0, null]]);
  });

  it('keeps only the accepted start of each edit of a number field', async () => {
    const user = show();
    await user.clear(input(1, 'Qty'));
    await user.paste('12.5.3');
    expect(input(1, 'Qty')).toHaveValue('12.5');
    await user.type(input(1, 'Qty'), '.');
    expect(input(1, 'Qty')).toHaveValue('12.5');
    await user.type(input(1, 'Unit price'), '-a2');
    expect(input(1, 'Unit price')).toHaveValue('2');
    expect(input(1, 'Qty')).toHaveAttribute('inputmode', 'decimal');
  });

  // A pasted "25,000" once kept only "25": a wrong amount on the invoice. Typed, each keystroke is kept
  // or dropped on its own, so the third point of "12.5.3" goes but the 3 after it stays.
  it.each([
    ['paste', '25,000', '25,000', 25000],
    ['type', '25,000', '25,000', 25000],
    ['paste', '1,234.5', '1,234.5', 1234.5],
    ['type', '1,234.5', '1,234.5', 1234.5],
    ['paste', '12.5.3', '12.5', 12.5],
    ['type', '12.5.3', '12.53', 12.53],
    ['paste', ',', '', 0],
    ['type', ',', '', 0],
  ] as const)('%s %j into the price and tax fields: keeps %j, counts %d', async (enter, text, kept, price) => {
    const user = show({ initial: [new LineItem('Work', 1, 0, 0)] });
    const fill = async (field: HTMLElement) => {
      await user.click(field);
      await (enter === 'paste' ? user.paste(text) : user.keyboard(text));
      expect(field).toHaveValue(kept);
    };
    await fill(input(1, 'Unit price'));
    expect(reported()).toEqual([['Work', 1, price, price, null]]);
    await fill(screen.getByRole('textbox', { name: 'Tax %' }));
    expect(totalRow('Total')).toBe(formatNaira(price + (price * price) / 100));
  });

  it('follows every keystroke with the amount; an emptied quantity makes it 0', async () => {
    const user = show();
    await user.clear(input(1, 'Qty'));
    await user.type(input(1, 'Qty'), '2');
    await user.type(input(1, 'Unit price'), '1500');
    expect(within(line(1)).getByText('Amount: ₦3,000.00')).toBeInTheDocument();
    await user.clear(input(1, 'Qty'));
    expect(within(line(1)).getByText('Amount: ₦0.00')).toBeInTheDocument();
    expect(reported()).toEqual([['', 0, 1500, 0, null]]);
  });

  it('fills a line from the catalog keeping its quantity, and shows amounts in the item\u2019s currency', async () => {
    const user = show();
    await user.clear(input(1, 'Qty'));
    await user.type(input(1, 'Qty'), '3');
    await pickFromCatalog(user, 1, 'Safari photos');
    expect(input(1, 'Item name')).toHaveValue('Safari photos');
    expect(input(1, 'Unit price')).toHaveValue('2500.5');
    expect(input(1, 'Qty')).toHaveValue('3');
    expect(within(line(1)).getByText('Amount: KSh7,501.50')).toBeInTheDocument();
    expect(totalRow('Total')).toBe('KSh7,501.50');
    expect(requests.filter((r) => r.path === 'catalog')).toHaveLength(1);

    // A naira line next to it mixes the currencies: no symbol can be right, so "~" and a warning.
    await user.click(screen.getByRole('button', { name: 'Add item' }));
    await user.type(input(2, 'Unit price'), '100');
    expect(within(line(2)).getByText('Amount: ~100.00')).toBeInTheDocument();
    expect(totalRow('Subtotal')).toBe('~7,601.50');
    expect(screen.getByText('Lines in more than one currency are added without conversion.')).toBeInTheDocument();
  });

  it('a catalog price of 0 leaves the price empty; "Use custom item" clears the whole line', async () => {
    const user = show();
    await pickFromCatalog(user, 1, 'Sample pack');
    expect(input(1, 'Item name')).toHaveValue('Sample pack');
    expect(input(1, 'Unit price')).toHaveValue('');
    await pickFromCatalog(user, 1, 'Use custom item');
    expect(input(1, 'Item name')).toHaveValue('');
    expect(input(1, 'Qty')).toHaveValue('');
    expect(reported()).toEqual([['', 0, 0, 0, null]]);
  });

  it('fills the line with an item created from the picker once the catalog form reports it saved', async () => {
    const user = show();
    await user.click(within(line(1)).getByRole('button', { name: 'Pick from catalog' }));
    const sheet = await screen.findByRole('dialog', { name: 'Item / service from catalog' });
    await within(sheet).findByText('Safari photos');
    const created = { _id: 'k3', name: 'Drone video', price: 40, type: 'service', currency: 'USD' };
    replies('post', 'catalog', json(created));
    replies('get', 'catalog', json([...catalog, created]));
    await user.click(within(sheet).getByRole('button', { name: 'Add new item' }));
    await user.type(await screen.findByRole('textbox', { name: 'Item name' }), 'Drone video');
    await user.type(screen.getByRole('textbox', { name: 'Price' }), '40');
    await user.click(screen.getByRole('button', { name: 'Add item' }));
    await waitFor(() => expect(input(1, 'Item name')).toHaveValue('Drone video'));
    expect(input(1, 'Unit price')).toHaveValue('40');
    expect(within(line(1)).getByText('Amount: $40.00')).toBeInTheDocument();
  });

  it('opens a recorded document with its numbers as written ("3", "2.5") and its own amounts recomputed', () => {
    show({ initial: [new LineItem('Paint', 3.0, 2.5, 999, 'k9', 'NGN'), new LineItem('Brush', 2.5, 0, 0)] });
    expect(input(1, 'Qty')).toHaveValue('3');
    expect(input(1, 'Unit price')).toHaveValue('2.5');
    expect(within(line(1)).getByText('Amount: ₦7.50')).toBeInTheDocument();
    expect(input(2, 'Qty')).toHaveValue('2.5');
  });
});

describe('TotalsSummary', { timeout: 20_000 }, () => {
  it.each([
    [7.5, 0, '7.5', ''],
    [0, 10, '', '10'],
  ])('opens with tax %d and discount %d as %j and %j', (tax, discount, taxText, discountText) => {
    show({ tax, discount });
    expect(screen.getByRole('textbox', { name: 'Tax %' })).toHaveValue(taxText);
    expect(screen.getByRole('textbox', { name: 'Discount %' })).toHaveValue(discountText);
  });

  it('shows the discount as a deduction; "." alone counts as 0', async () => {
    const user = show({ initial: [new LineItem('Work', 1, 1000, 1000)] });
    expect(totalRow('Discount')).toBe('₦0.00');
    await user.type(screen.getByRole('textbox', { name: 'Discount %' }), '10');
    expect(totalRow('Discount')).toBe('−₦100.00');
    expect(totalRow('Total')).toBe('₦900.00');
    await user.type(screen.getByRole('textbox', { name: 'Tax %' }), '.');
    expect(totalRow('Tax')).toBe('₦0.00');
    expect(totalRow('Total')).toBe('₦900.00');
  });
});
