import { expect, test, type Page } from '@playwright/test';
import { registerReadyBusiness } from './support/business_api';
import { openTab, signIn } from './support/session';
import { seriousViolations } from './support/accessibility';

const cards = (page: Page) => page.getByRole('list', { name: 'Payment methods' }).getByRole('listitem');
const card = (page: Page, label: string) => cards(page).filter({ has: page.getByText(label, { exact: true }) });

/** A business of its own, signed in and on its payment methods page. */
async function openPaymentMethods(page: Page) {
  const business = await registerReadyBusiness(page.request);
  await signIn(page, business.email, business.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openTab(page, 'More');
  await page.getByRole('button', { name: /^Payment Methods/ }).click();
  await expect(page.getByRole('heading', { name: 'Payment Methods', exact: true })).toBeVisible();
}

async function chooseType(page: Page, type: string) {
  await page.getByRole('button', { name: 'Add payment method' }).first().click();
  await expect(page.getByRole('heading', { name: 'How do you want to get paid?' })).toBeVisible();
  await page.getByRole('button', { name: type }).click();
}

async function pickBank(page: Page, typed: string, bank: string) {
  await page.getByRole('combobox', { name: 'Bank' }).fill(typed);
  await page.getByRole('option', { name: bank }).click();
}

const addButton = (page: Page) => page.getByRole('main').getByRole('button', { name: 'Add payment method' });

test.describe('payment methods', () => {
  test('a Nigerian account is verified by its name before it is saved; a refused number cannot be saved', async ({
    page,
  }) => {
    await openPaymentMethods(page);
    await expect(page.getByText('No payment methods yet')).toBeVisible();
    await page.getByRole('button', { name: 'Add your first payment method' }).click();
    await page.getByRole('button', { name: 'Nigerian Bank Account' }).click();
    // Found by the short name people use, not only by the name the bank list gives.
    await pickBank(page, 'GTB', 'Guaranty Trust Bank');
    const number = page.getByRole('textbox', { name: 'Account number' });
    await number.fill('012345678');
    await expect(page.getByText(/^Verif/)).toHaveCount(0);
    await number.pressSequentially('9');
    const verified = page.getByText(/^Verified: [A-Z]+ [A-Z]+$/);
    await expect(verified).toBeVisible();
    const holder = (await verified.innerText()).replace('Verified: ', '');
    await page.getByRole('textbox', { name: 'Label (optional)' }).fill('Main account');
    await addButton(page).click();
    await expect(page.getByText('Payment method added')).toBeVisible();
    await expect(card(page, 'Main account')).toContainText(`Guaranty Trust Bank •••• 6789 — ${holder}`);
    await expect(card(page, 'Main account')).toContainText('Nigerian Bank Account · NGN');

    await chooseType(page, 'Nigerian Bank Account');
    await pickBank(page, 'uba', 'United Bank For Africa');
    await page.getByRole('textbox', { name: 'Account number' }).fill('0000000000');
    await expect(page.getByText('Could not resolve account name')).toBeVisible();
    await addButton(page).click();
    await expect(page.getByText('Almost there')).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Please wait for the account number' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog', { name: 'Discard changes?' }).getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'Payment Methods', exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
  });

  test('international, tag and wallet methods: the default moves, a deletion is confirmed, the invoice form follows', async ({
    page,
  }) => {
    await openPaymentMethods(page);
    // Read once before the changes: the invoice form must not keep offering what it first saw.
    await openTab(page, 'Invoices');
    await page.getByRole('button', { name: 'New invoice' }).click();
    await expect(page.getByText('No active payment methods set up yet.')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await openTab(page, 'More');
    await expect(page.getByRole('heading', { name: 'Payment Methods', exact: true })).toBeVisible();

    await chooseType(page, 'International Bank Account');
    await page.getByRole('textbox', { name: 'Label (optional)' }).fill('Barclays GBP');
    await page.getByRole('textbox', { name: 'Bank name' }).fill('Barclays');
    await page.getByRole('textbox', { name: 'Account name' }).fill('Fresh Prints Ltd');
    await page.getByRole('textbox', { name: 'Account number (optional)' }).fill('55555555');
    const iban = page.getByRole('textbox', { name: 'IBAN (optional)' });
    const swift = page.getByRole('textbox', { name: 'SWIFT/BIC code (optional)' });
    await iban.fill('gb33 bukb 2020 1555 5555 56');
    await swift.fill('bukb gb2');
    await addButton(page).click();
    await expect(page.getByText('This IBAN does not add up: check it for a typo.')).toBeVisible();
    await expect(page.getByText(/^Enter a SWIFT\/BIC code of 8 or 11 characters/)).toBeVisible();
    await iban.fill('gb33 bukb 2020 1555 5555 55');
    await swift.fill('bukb gb22');
    await iban.focus();
    await swift.focus();
    await expect(iban).toHaveValue('GB33 BUKB 2020 1555 5555 55');
    await page.getByRole('combobox', { name: 'Currency' }).click();
    await page.getByRole('option', { name: 'GBP — British Pound' }).click();
    await page.getByRole('checkbox', { name: 'Set as default payment method' }).check();
    await addButton(page).click();
    await expect(card(page, 'Barclays GBP')).toContainText('Barclays GB33 BUKB 2020 1555 5555 55 — Fresh Prints Ltd');
    await expect(card(page, 'Barclays GBP').getByText('Default', { exact: true })).toBeVisible();

    await chooseType(page, 'Payment Tag');
    // A tag is paid in the business's own currency, naira for this one.
    await expect(page.getByRole('combobox', { name: 'Currency' })).toHaveText('NGN — Nigerian Naira');
    await page.getByRole('textbox', { name: 'Label (optional)' }).fill('Grey USD');
    await page.getByRole('combobox', { name: 'Currency' }).click();
    await page.getByRole('option', { name: 'USD — US Dollar' }).click();
    await page.getByRole('textbox', { name: 'App name' }).fill('Grey');
    await page.getByRole('textbox', { name: 'Tag / username' }).fill('@freshprints');
    await addButton(page).click();
    await expect(card(page, 'Grey USD')).toContainText('Payment Tag · USD');

    await chooseType(page, 'Crypto Wallet');
    await page.getByRole('textbox', { name: 'Label (optional)' }).fill('USDT wallet');
    await page.getByRole('textbox', { name: 'Wallet type' }).fill('USDT');
    await page.getByRole('textbox', { name: 'Network' }).fill('TRC20');
    await page.getByRole('textbox', { name: 'Wallet address' }).fill('TQ9h4f2Lr8Xk3Vn7Pp');
    await addButton(page).click();
    await expect(card(page, 'USDT wallet')).toContainText('USDT (TRC20) — TQ9h4f...n7Pp');

    await card(page, 'USDT wallet').getByRole('button', { name: 'Set as default' }).click();
    await expect(page.getByText('Default payment method updated')).toBeVisible();
    await expect(card(page, 'USDT wallet').getByText('Default', { exact: true })).toBeVisible();
    await expect(card(page, 'Barclays GBP').getByText('Default', { exact: true })).toHaveCount(0);
    await expect(card(page, 'USDT wallet').getByRole('button', { name: 'Set as default' })).toHaveCount(0);
    await expect(cards(page).first()).toContainText('USDT wallet');

    await card(page, 'Grey USD').getByRole('button', { name: 'Delete payment method' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete payment method' });
    await expect(dialog).toContainText('Are you sure you want to delete "Grey USD"? This cannot be undone.');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Payment method deleted')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);

    await openTab(page, 'Invoices');
    await page.getByRole('button', { name: 'New invoice' }).click();
    await expect(page.getByRole('checkbox', { name: /USDT wallet/ })).toBeVisible();
    // The default is ticked on a new invoice, and only the default.
    await expect(page.getByRole('checkbox', { name: /USDT wallet/ })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: /Barclays GBP/ })).not.toBeChecked();
    await expect(page.getByRole('checkbox', { name: /Barclays GBP/ })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: /Grey USD/ })).toHaveCount(0);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the list, the type selector and each type's form look right at 360 px in ${colorScheme} mode`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await page.emulateMedia({ colorScheme });
      await openPaymentMethods(page);
      await page.getByRole('button', { name: 'Add your first payment method' }).click();
      await page.getByRole('button', { name: 'Crypto Wallet' }).click();
      await page.getByRole('textbox', { name: 'Wallet type' }).fill('USDT');
      await page.getByRole('textbox', { name: 'Network' }).fill('TRC20');
      await page.getByRole('textbox', { name: 'Wallet address' }).fill('TQ9h4f2Lr8Xk3Vn7Pp');
      await addButton(page).click();
      await expect(card(page, 'Crypto Wallet').getByText('Default', { exact: true })).toHaveCount(0);
      await card(page, 'Crypto Wallet').getByRole('button', { name: 'Set as default' }).click();
      await expect(card(page, 'Crypto Wallet').getByText('Default', { exact: true })).toBeVisible();
      await expect(page.getByText('Default payment method updated')).toBeHidden();
      // The longest summary a card shows: an IBAN in its groups of four.
      await chooseType(page, 'International Bank Account');
      await page.getByRole('textbox', { name: 'Bank name' }).fill('Barclays');
      await page.getByRole('textbox', { name: 'Account name' }).fill('Fresh Prints International Ltd');
      await page.getByRole('textbox', { name: 'IBAN (optional)' }).fill('gb33bukb20201555555555');
      await addButton(page).click();
      await expect(card(page, 'International Bank Account')).toContainText('Barclays GB33 BUKB 2020 1555 5555 55');
      await expect(page.getByText('Payment method added')).toBeHidden();
      const shoot = async (name: string) => {
        expect(await seriousViolations(page), name).toEqual([]);
        expect(await page.evaluate(() => document.documentElement.scrollWidth), name).toBeLessThanOrEqual(360);
        await page.screenshot({ path: testInfo.outputPath(`${name}-${colorScheme}.png`), fullPage: true });
      };
      await shoot('payment-methods');
      await page.getByRole('button', { name: 'Add payment method' }).click();
      await shoot('payment-method-types');
      for (const [type, shot] of [
        ['Nigerian Bank Account', 'nigerian'],
        ['International Bank Account', 'international'],
        ['Payment Tag', 'payment'],
        ['Crypto Wallet', 'crypto'],
        ['Custom Instructions', 'custom'],
      ] as const) {
        await page.getByRole('button', { name: type }).click();
        if (type === 'Nigerian Bank Account') {
          await pickBank(page, 'kuda', 'Kuda Bank');
          await page.getByRole('textbox', { name: 'Account number' }).fill('0123456789');
          await expect(page.getByText(/^Verified: /)).toBeVisible();
        } else {
          if (type === 'International Bank Account') {
            await page.getByRole('textbox', { name: 'IBAN (optional)' }).fill('GB33 BUKB 2020 1555 5555 56');
            await page.getByRole('textbox', { name: 'SWIFT/BIC code (optional)' }).fill('BUKBGB2');
          }
          await addButton(page).click();
        }
        await shoot(`payment-method-form-${shot}`);
        await page.getByRole('button', { name: 'Change' }).click();
      }
    });
  }
});
