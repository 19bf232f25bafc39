/*
 * Checks that an unfinished form is kept as a draft, offered again after a reload, and gone once
 * the user signs out. The first test types half an invoice, reloads, continues it, then signs out
 * and looks for the question under a second account and again under the first. The others repeat
 * the question for the client form at 320 px with the largest text. Each test registers its own
 * business, so it starts without a draft, and each waits after typing because the draft is written
 * with a delay.
 */
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/accessibility';
import { createClient, registerReadyBusiness, type ApiOwner } from './support/business_api';
import { fillLine, formField, lineField, pickExistingClient } from './support/document_form';
import { fitShortfalls, withLargestText } from './support/screen_fit';
import { openTab, signIn } from './support/session';

test.use({ viewport: { width: 360, height: 780 } });

const draftQuestion = (page: Page) => page.getByRole('dialog', { name: 'Continue your draft?' });

async function signInTo(page: Page, owner: ApiOwner) {
  await signIn(page, owner.email, owner.password);
  // Waits for the dashboard, so that callers do not go on before the sign-in has finished.
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function openNewInvoice(page: Page) {
  await openTab(page, 'Invoices');
  await page.getByRole('button', { name: 'New invoice' }).click();
  await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create Invoice' })).toBeVisible();
}

/** Gives the form time to ask about a draft, were there one. */
async function expectNoDraftOffered(page: Page) {
  // A fixed wait is needed because toBeHidden passes at once when the question has simply not
  // appeared yet.
  await page.waitForTimeout(1000);
  await expect(draftQuestion(page)).toBeHidden();
  // An empty title also rules out a draft that was filled in without asking.
  await expect(formField(page, 'Title (optional)')).toHaveValue('');
}

test('a half-typed invoice survives a reload and is continued; after sign-out no account is offered it', async ({
  page,
}) => {
  const first = await registerReadyBusiness(page.request);
  await createClient(page.request, first, 'Ngozi Textiles');
  await signInTo(page, first);
  await openNewInvoice(page);
  await formField(page, 'Title (optional)').fill('Shop fit-out, phase 2');
  await pickExistingClient(page, 'Ngozi Textiles');
  await fillLine(page, 1, 'Ankara, 6 yards', '2', '18500');
  // The draft is written once typing pauses.
  await page.waitForTimeout(800);

  await page.reload();
  // The reload must land on the form's own address, since the draft question belongs to that form.
  await expect(page).toHaveURL(/\/invoices\/new$/);
  await expect(draftQuestion(page)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('draft-question-light.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('draft-question-dark.png') });
  // Back to light, so the remaining steps run in the scheme they started with.
  await page.emulateMedia({ colorScheme: 'light' });
  await draftQuestion(page).getByRole('button', { name: 'Continue' }).click();

  await expect(formField(page, 'Title (optional)')).toHaveValue('Shop fit-out, phase 2');
  await expect(formField(page, 'Client')).toHaveValue('Ngozi Textiles');
  await expect(lineField(page, 1, 'Item name')).toHaveValue('Ankara, 6 yards');
  await expect(lineField(page, 1, 'Qty')).toHaveValue('2');
  // 2 × 18,500 = 37,000: the amount is worked out again from the restored line. The figure may
  // appear in several places, so the first one is enough.
  await expect(page.getByText('₦37,000.00').first()).toBeVisible();

  // Signed out with the form still open below the Invoices tab: the draft goes with the session.
  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The second account signs in within the same browser page, so anything the first left on the
  // device would still be there to be offered.
  const second = await registerReadyBusiness(page.request);
  await signInTo(page, second);
  await openNewInvoice(page);
  await expectNoDraftOffered(page);

  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Log out' }).click();
  // The first account gets no question either, which shows that the draft was removed at sign-out
  // and not merely hidden from others.
  await signInTo(page, first);
  await openNewInvoice(page);
  await expectNoDraftOffered(page);
});

test.describe('at 320 px and the largest text', () => {
  // Overrides the 360 px viewport set at the top for the tests of this group.
  test.use({ viewport: { width: 320, height: 700 } });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the draft question fits and reads in ${colorScheme} mode`, async ({ page }) => {
      const owner = await registerReadyBusiness(page.request);
      await page.emulateMedia({ colorScheme });
      await withLargestText(page);
      await signInTo(page, owner);
      await openTab(page, 'Clients');
      await page.getByRole('button', { name: 'Add client' }).first().click();
      await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Chidi Motors');
      // As with the invoice, the reload must not come before the draft has been written.
      await page.waitForTimeout(800);

      await page.reload();
      await expect(draftQuestion(page)).toBeVisible();
      // Both answers must be reachable without scrolling, even with the text at its largest.
      for (const answer of ['Continue', 'Discard'])
        await expect(draftQuestion(page).getByRole('button', { name: answer })).toBeInViewport();
      expect(await fitShortfalls(page)).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`draft-question-320-${colorScheme}.png`) });
      await draftQuestion(page).getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Chidi Motors');
    });
  }
});
