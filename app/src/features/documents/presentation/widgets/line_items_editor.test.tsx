import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { overlayClosed } from '../../../../test/overlay_closed';
import { renderWithApp } from '../../../../test/render';
import { LineItem } from '../../domain/line_item';
import { DocumentTotals } from '../../utils/totals_calculator';
import { json, startDocumentTestServer } from '../../test_support/document_test_server';
import { LineItemsEditor } from './line_items_editor';
import { resolveLinesCurrency } from './lines_currency';
import { TotalsSummary } from './totals_summary';

const { replies, requests } = startDocumentTestServer();

const catalog = [
  {
    _id: 'k1',
    name: 'Safari photos',
    price: 2500.5,
    type: 'service',
    currency: 'KES',
    description: 'Edited, 40 prints',
  },
  { _id: 'k2', name: 'Sample pack', price: 0, type: 'product', currency: 'NGN' },
];

/** The two editors as the form wires them: totals and currency follow the reported lines. */
function Editors({ initial = [] as LineItem[], tax = 0, discount = 0 }) {
  const [lines, setLines] = useState<readonly LineItem[]>(initial);
  const [percentages, setPercentages] = useState({ tax, discount });
  const currency = resolveLinesCurrency(lines, 'NGN');
  return (
    <>
      <LineItemsEditor initialItems={initial} onChange={(next) => setLines(next)} businessCurrency="NGN" />
      <TotalsSummary
        totals={DocumentTotals.compute(lines, percentages.tax, percentages.discount, 'NGN')}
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

async function pickCurrency(user: ReturnType<typeof show>, n: number, code: string) {
  await user.click(within(line(n)).getByRole('combobox', { name: 'Currency' }));
  await user.click(await screen.findByRole('option', { name: code }));
  await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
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

  // Pasted amounts once came out empty or as another number ("1,5" as 15): the text stays as entered and
  // reads as the number it shows, or says at the field what it could not read.
  it.each([
    ['paste', 'Unit price', '₦25,000.50', 25000.5, undefined],
    ['paste', 'Unit price', 'NGN 25000', 25000, undefined],
    ['type', 'Unit price', ' 7500 ', 7500, undefined],
    ['paste', 'Unit price', '1.234,56', 1234.56, undefined],
    ['type', 'Unit price', '12.5.3', 0, 'Not understood: "12.5.3". Write it like 1234.50'],
    ['type', 'Unit price', '-3', 0, 'Enter a positive number'],
    ['paste', 'Qty', '1,5', 1.5, undefined],
    ['type', 'Qty', '2x', 0, 'Not understood: "x"'],
  ] as const)('%s %j into %s: kept as entered, read as %d', async (enter, field, text, value, error) => {
    const user = show({ initial: [new LineItem('Work', 1, 1, 1)] });
    const box = input(1, field);
    await user.clear(box);
    await (enter === 'paste' ? user.paste(text) : user.keyboard(text));
    expect(box).toHaveValue(text);
    expect(box).toHaveAttribute('inputmode', 'decimal');
    const [, quantity, unitPrice] = reported()[0] as number[];
    expect(field === 'Qty' ? quantity : unitPrice).toBe(value);
    if (error === undefined) expect(box).toHaveAttribute('aria-invalid', 'false');
    else expect(box).toHaveAccessibleDescription(error);
  });

  it('reads a pasted price in the tax field too, and names what it cannot read there', async () => {
    const user = show({ initial: [new LineItem('Work', 1, 1000, 1000)] });
    const tax = screen.getByRole('textbox', { name: 'Tax %' });
    await user.click(tax);
    await user.paste(' 7.5 ');
    expect(totalRow('Total')).toBe('₦1,075.00');
    await user.clear(tax);
    await user.paste('7.5 %');
    expect(tax).toHaveAccessibleDescription('Not understood: "%"');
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
    expect(within(line(1)).getByText('Edited, 40 prints')).toBeInTheDocument();
    expect(within(line(1)).getByText('Amount: KSh7,501.50')).toBeInTheDocument();
    expect(totalRow('Total')).toBe('KSh7,501.50');
    expect(requests.filter((r) => r.path === 'catalog')).toHaveLength(1);

    // A new line takes the document's currency, that of its first line.
    await user.click(screen.getByRole('button', { name: 'Add item' }));
    await user.type(input(2, 'Unit price'), '100');
    expect(within(line(2)).getByRole('combobox', { name: 'Currency' })).toHaveTextContent('KES');
    expect(within(line(2)).getByText('Amount: KSh100.00')).toBeInTheDocument();

    // Made a naira line it mixes the currencies: no symbol can be right for the sum, so "~" and a warning.
    await pickCurrency(user, 2, 'NGN');
    expect(within(line(2)).getByText('Amount: ₦100.00')).toBeInTheDocument();
    expect(totalRow('Subtotal')).toBe('~7,601.50');
    expect(screen.getByText('Lines in more than one currency are added without conversion.')).toBeInTheDocument();
  });

  it('a catalog price of 0 stays a price of "0"; "Use custom item" clears the whole line', async () => {
    const user = show();
    await pickFromCatalog(user, 1, 'Safari photos');
    await pickFromCatalog(user, 1, 'Sample pack');
    expect(input(1, 'Item name')).toHaveValue('Sample pack');
    expect(input(1, 'Unit price')).toHaveValue('0');
    expect(within(line(1)).queryByText('Edited, 40 prints')).not.toBeInTheDocument();
    await pickFromCatalog(user, 1, 'Use custom item');
    expect(input(1, 'Item name')).toHaveValue('');
    expect(input(1, 'Qty')).toHaveValue('');
    expect(reported()).toEqual([['', 0, 0, 0, null]]);
  });

  it('gives a typed line the currency picked for it, sent with the line, and new lines follow the first', async () => {
    const user = show();
    await user.type(input(1, 'Item name'), 'Consulting');
    await user.type(input(1, 'Unit price'), '150');
    expect(within(line(1)).getByRole('combobox', { name: 'Currency' })).toHaveTextContent('NGN');
    expect(reported()).toEqual([['Consulting', 1, 150, 150, null]]);
    await pickCurrency(user, 1, 'USD');
    expect(within(line(1)).getByText('Amount: $150.00')).toBeInTheDocument();
    expect(totalRow('Total')).toBe('$150.00');
    await user.click(screen.getByRole('button', { name: 'Add item' }));
    expect(reported()).toEqual([
      ['Consulting', 1, 150, 150, 'USD'],
      ['', 1, 0, 0, 'USD'],
    ]);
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

describe('LineItemsEditor with a long document', { timeout: 30_000 }, () => {
  // Plain selectors: the queries by role or label work over every element, slow across hundreds of fields.
  const lineNamed = (n: number) => document.querySelector<HTMLElement>(`[role="group"][aria-label="Line ${n}"]`);
  const nameBox = (n: number) => lineNamed(n)?.querySelector('input');
  const lineNames = () =>
    [...document.querySelectorAll<HTMLElement>('[role="group"][aria-label^="Line "]')].map(
      (group) => group.querySelector('input')?.value,
    );
  const manyLines = (count: number, unnamed?: number) =>
    Array.from({ length: count }, (_, i) => new LineItem(i + 1 === unnamed ? '' : `Item ${i + 1}`, 1, 10, 10));

  it('draws the first lines at once and the rest after, in order, while the total counts every line', async () => {
    // Enough lines for several chunks after the first; each chunk waits for a paint.
    const user = show({ initial: manyLines(24) });
    expect(nameBox(1)).toHaveValue('Item 1');
    expect(lineNamed(24)).not.toBeInTheDocument();
    expect(screen.getByText(/^Showing \d+ more lines…$/)).toBeInTheDocument();
    expect(totalRow('Total')).toBe('₦240.00');
    // A line added meanwhile is there at once, after the ones still to come.
    await user.click(screen.getByText('Add item'));
    expect(lineNamed(25)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(/more lines…$/)).not.toBeInTheDocument(), { timeout: 10_000 });
    expect(lineNames()).toEqual([...manyLines(24).map((item) => item.name), '']);
  });

  it('a new start fills the open editor again: its first row kept and refilled, the first lines at once, the rest after', async () => {
    const user = userEvent.setup({ delay: null });
    function Restarted() {
      const [start, setStart] = useState({ count: 0, items: [] as LineItem[] });
      return (
        <>
          <LineItemsEditor
            initialItems={start.items}
            start={start.count}
            onChange={() => undefined}
            businessCurrency="NGN"
          />
          <button onClick={() => setStart({ count: 1, items: manyLines(24) })}>Continue</button>
        </>
      );
    }
    renderWithApp(<Restarted />);
    const firstRow = lineNamed(1);
    await user.click(screen.getByText('Continue'));
    expect(lineNamed(1)).toBe(firstRow);
    expect(lineNames()).toEqual(['Item 1', 'Item 2', 'Item 3']);
    expect(screen.getByText('Showing 21 more lines…')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(/more lines…$/)).not.toBeInTheDocument(), { timeout: 10_000 });
    expect(lineNames()).toEqual(manyLines(24).map((item) => item.name));
  });

  // Each field once mounted a style sheet of its own, and every new sheet restyles the whole page: the
  // later lines then took longer to draw the more lines were already on it.
  it('adds no style sheets as the later lines are drawn', async () => {
    show({ initial: manyLines(24) });
    const sheets = document.querySelectorAll('style').length;
    await waitFor(() => expect(screen.queryByText(/more lines…$/)).not.toBeInTheDocument(), { timeout: 10_000 });
    expect(nameBox(24)).toHaveValue('Item 24');
    expect(document.querySelectorAll('style')).toHaveLength(sheets);
  });

  it('draws a line in error far down the list as soon as errors are marked, its field announcing the error', async () => {
    const user = userEvent.setup({ delay: null });
    function Checked() {
      const [marked, setMarked] = useState(false);
      return (
        <>
          <LineItemsEditor
            initialItems={manyLines(60, 50)}
            onChange={() => undefined}
            businessCurrency="NGN"
            showFieldErrors={marked}
          />
          <button onClick={() => setMarked(true)}>Check</button>
        </>
      );
    }
    renderWithApp(<Checked />);
    await user.click(screen.getByText('Check'));
    // Drawn in the same update that marks it, before the rows around it: the form can scroll to it at once.
    expect(screen.getByText(/more lines…$/)).toBeInTheDocument();
    const name = nameBox(50);
    expect(name).toHaveAttribute('aria-invalid', 'true');
    expect(name).toHaveAccessibleDescription('Enter the item name');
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
