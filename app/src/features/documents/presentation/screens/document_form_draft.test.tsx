import { screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { formDraftsProvider } from '../../../../core/drafts/form_drafts';
import { renderWithApp } from '../../../../test/render';
import { testSession } from '../../../../test/test_session';
import { InvoiceFormScreen } from '../../../invoices/presentation/screens/invoice_form_screen';
import type { DocumentFormInitialData } from '../../domain/document_form_data';
import { ExtraField } from '../../domain/extra_field';
import { LineItem } from '../../domain/line_item';
import { json, startDocumentTestServer } from '../../test_support/document_test_server';
import { documentDraftOf, documentFormDataFromDraft } from './document_form_draft';

const { replies } = startDocumentTestServer();

const edited: DocumentFormInitialData = {
  title: 'Shop fit-out',
  extraFields: [new ExtraField('PO', '77')],
  clientId: 'c1',
  clientName: 'Ada Stores',
  dueDate: new Date('2026-12-24T00:00:00.000Z'),
  dueDateIsUtc: true,
  issueDate: new Date('2026-12-01T00:00:00.000Z'),
  items: [new LineItem('Shelving', 2.5, 150, 375, 'cat1', 'USD', 'Oak, 2 m'), new LineItem('Fitting', 1, 25000, 25000)],
  notes: 'Half now',
  termsAndConditions: ['Paid in 14 days'],
  paymentMethodIds: ['pm1'],
  taxPercent: 7.5,
  discountPercent: 5,
  codeGenerationType: 'manual',
  customCode: 'Q-1',
};

describe('a document draft', () => {
  it.each([
    ['an edited document', edited],
    [
      'a blank one',
      { ...edited, title: undefined, dueDate: undefined, dueDateIsUtc: false, issueDate: undefined, items: [] },
    ],
  ])('reads back as the form held it: %s', (_, data) => {
    const stored: unknown = JSON.parse(JSON.stringify(documentDraftOf(data)));
    expect(documentFormDataFromDraft(stored)).toEqual(data);
  });

  it.each([
    ['nothing', null],
    ['lines that are not a list', { ...documentDraftOf(edited), items: 'Shelving' }],
    ['a date that is not one', { ...documentDraftOf(edited), dueDate: 'next week' }],
    ['an issue date that is not one', { ...documentDraftOf(edited), issueDate: 'soon' }],
    ['a line that is not a record', { ...documentDraftOf(edited), items: [3] }],
  ])('of another shape is refused: %s', (_, stored) => {
    expect(() => documentFormDataFromDraft(stored)).toThrow();
  });
});

describe('the invoice form with a draft', () => {
  const fieldsNamed = (name: string | RegExp) => screen.queryAllByRole('textbox', { name });
  /** Answers the draft question; the form is read once the question has gone. */
  const continueDraft = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(await screen.findByRole('button', { name: 'Continue' }));
    await waitForElementToBeRemoved(() => screen.queryByText('Continue your draft?'));
  };

  it('a half-typed invoice left by a reload is continued into the open form, lines, figures and terms and all', async () => {
    replies('get', 'business/profile', json({ businessName: 'Quillmont Prints', defaultTerms: ['Paid in 14 days'] }));
    replies('get', 'business-payment-methods', json([]));
    const { session } = testSession();
    const user = userEvent.setup({ delay: null, skipHover: true });
    const first = renderWithApp(<InvoiceFormScreen />, { container: session });
    await user.type(await screen.findByLabelText('Title (optional)'), 'Shop fit-out');
    const row = screen.getByLabelText('Line 1', { selector: '[role="group"]' });
    await user.type(within(row).getByRole('textbox', { name: 'Item name' }), 'Shelving');
    await user.type(within(row).getByRole('textbox', { name: 'Unit price' }), '2000');
    await user.type(await screen.findByRole('textbox', { name: 'Tax %' }), '10');
    await user.type(screen.getByRole('textbox', { name: 'Notes (optional)' }), 'Half now');
    await waitFor(async () =>
      expect(await session.read(formDraftsProvider).read('invoice:new')).toMatchObject({ notes: 'Half now' }),
    );
    first.unmount();

    renderWithApp(<InvoiceFormScreen />, { container: session });
    await continueDraft(user);
    expect(screen.getByLabelText('Title (optional)')).toHaveValue('Shop fit-out');
    const continued = screen.getByLabelText('Line 1', { selector: '[role="group"]' });
    expect(within(continued).getByRole('textbox', { name: 'Item name' })).toHaveValue('Shelving');
    expect(screen.getByRole('textbox', { name: 'Tax %' })).toHaveValue('10');
    expect(screen.getByText('₦2,200.00')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Notes (optional)' })).toHaveValue('Half now');
    // Every editor once, the terms as they were.
    expect(screen.getAllByRole('group', { name: /^Line / })).toHaveLength(1);
    expect(fieldsNamed('Tax %')).toHaveLength(1);
    expect(fieldsNamed(/^Term /).map((field) => (field as HTMLTextAreaElement).value)).toEqual(['Paid in 14 days']);
  });

  it('terms and custom fields the draft changed are shown as the draft has them', async () => {
    replies('get', 'business/profile', json({ businessName: 'Quillmont Prints', defaultTerms: ['Paid in 14 days'] }));
    replies('get', 'business-payment-methods', json([]));
    const { session } = testSession();
    await session
      .read(formDraftsProvider)
      .write('invoice:new', documentDraftOf({ ...edited, termsAndConditions: ['Cash only', 'No refunds'] }));
    const user = userEvent.setup({ delay: null, skipHover: true });
    renderWithApp(<InvoiceFormScreen />, { container: session });
    await continueDraft(user);
    expect(fieldsNamed(/^Term /).map((field) => (field as HTMLTextAreaElement).value)).toEqual([
      'Cash only',
      'No refunds',
    ]);
    expect(screen.getByRole('textbox', { name: 'Key' })).toHaveValue('PO');
    expect(screen.getByRole('textbox', { name: 'Discount %' })).toHaveValue('5');
    expect(screen.getAllByRole('group', { name: /^Line / })).toHaveLength(2);
  });
});
