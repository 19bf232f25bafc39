/*
 * Takes a new business from the registration form to its Dashboard, and checks what happens when
 * an owner e-mail is registered twice. The main test moves through registration, a temporary
 * password read from the outbox, a forced password change, a new sign-in and the choice of a plan,
 * where each stage opens the next. Generated names and addresses keep the runs apart, since an
 * owner e-mail can be registered once.
 */
import { expect, test, type Page } from '@playwright/test';
import { readOutbox, signIn } from './support/session';
import { seriousViolations } from './support/accessibility';

const policyMessage =
  'Password must be at least 8 characters, contain an uppercase, lowercase, number, and special character.';

/**
 * Toasts are included in the scan. The width limit comes from the page's own viewport, as no fixed
 * size is set here, and the assertion on it relies on a viewport being configured.
 */
async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousViolations(page, { withToasts: true })).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()!.width,
  );
}

function newBusiness() {
  // Milliseconds plus a random number from 0 to 999 make a clash between tests started together
  // unlikely; a repeated owner e-mail would be refused.
  const tag = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  return {
    businessName: `Ada Prints ${tag}`,
    businessEmail: `hello.${tag}@adaprints.test`,
    businessPhone: '08012345678',
    ownerName: 'Ada Obi',
    ownerEmail: `ada.${tag}@adaprints.test`,
  };
}

async function fillRegistration(page: Page, business: ReturnType<typeof newBusiness>): Promise<void> {
  await page.getByLabel('Business name').fill(business.businessName);
  await page.getByLabel('Business email').fill(business.businessEmail);
  await page.getByLabel('Business phone').fill(business.businessPhone);
  await page.getByLabel('Business address (optional)').fill('12 Broad Street, Lagos');
  await page.getByLabel('Owner name').fill(business.ownerName);
  await page.getByLabel('Owner email').fill(business.ownerEmail);
}

/**
 * Takes the first mail the outbox returns for the owner and fails with the address in the message
 * when there is none, which is easier to trace than a later failed sign-in.
 */
async function temporaryPasswordOf(page: Page, ownerEmail: string): Promise<string> {
  const [mail] = await readOutbox(page.request, ownerEmail);
  if (!mail) throw new Error(`No mail reached ${ownerEmail}`);
  expect(mail.subject).toBe('Your Quillmont Invoice Maker login');
  // The m flag lets the pattern match one whole line inside the mail, and the password is
  // everything after the label up to the line's end, without spaces.
  const password = /^Temporary password: (\S+)$/m.exec(mail.text)?.[1];
  expect(password).toBeDefined();
  return password!;
}

test.describe('registering a business', () => {
  test('register, sign in with the e-mailed login, change the password, pick a plan, land on the Dashboard', async ({
    page,
  }) => {
    const business = newBusiness();
    await page.goto('/login');
    await page.getByRole('button', { name: "Don't have an account? Register" }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
    await expectAccessible(page);

    await fillRegistration(page, business);
    await page.getByRole('button', { name: 'Register business' }).click();
    const dialog = page.getByRole('dialog', { name: 'Registration successful' });
    await expect(dialog).toContainText(`Login credentials have been sent to ${business.ownerEmail}.`);
    // Clicks near the page's corner, outside the dialog, which must stay open: the notice about
    // the login is left through its button.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Go to login' }).click();
    await expect(page).toHaveURL(/\/login$/);

    const temporaryPassword = await temporaryPasswordOf(page, business.ownerEmail);
    await signIn(page, business.ownerEmail, temporaryPassword);
    await expect(page).toHaveURL(/\/change-password$/);
    await expect(page.getByRole('heading', { name: 'You must set a new password' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectAccessible(page);

    // Neither the browser's back button nor Android's (which steps back through the history) leaves it.
    await page.getByLabel('New password', { exact: true }).fill('abc123');
    await page.goBack();
    await expect(page).toHaveURL(/\/change-password$/);
    await expect(page.getByLabel('New password', { exact: true })).toHaveValue('abc123');

    // Both fields agree, so a mismatch cannot be the cause of the error. The value breaks the
    // policy with six characters, no capital and no special character.
    await page.getByLabel('Confirm new password').fill('abc123');
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByText(policyMessage)).toBeVisible();

    const newPassword = 'Quill@2026x';
    // Filling replaces the rejected value. The new one has eleven characters with a capital,
    // lowercase letters, digits and a symbol, so it meets the whole policy.
    await page.getByLabel('New password', { exact: true }).fill(newPassword);
    await page.getByLabel('Confirm new password').fill(newPassword);
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByText('Password changed')).toBeVisible();
    await expect(page.getByText('Please log in with your new password.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    // The change ended at the login page, so the owner signs in again. Landing on onboarding and
    // not on the password page shows that the forced change is done.
    await signIn(page, business.ownerEmail, newPassword);
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByText('Pick a plan to finish setting up your business')).toBeVisible();
    const plans = page.getByRole('list', { name: 'Plans' }).getByRole('button');
    await expect(plans.first()).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);

    // The billing period is switched before the second plan is chosen, and the price on that plan
    // must then be given per quarter.
    await page.getByRole('button', { name: 'Quarterly' }).click();
    const second = plans.nth(1);
    await second.click();
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    await expect(second).toContainText(/₦[\d,]+ \/ Quarterly/);
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Dashboard' })).toBeVisible();
    // A reload starts the app again and must not send the owner back to choosing a plan.
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('the same owner e-mail twice: "Registration failed" with the service message, the entries kept', async ({
    page,
  }) => {
    const business = newBusiness();
    await page.goto('/login');
    await page.getByRole('button', { name: "Don't have an account? Register" }).click();
    await fillRegistration(page, business);
    await page.getByRole('button', { name: 'Register business' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Go to login' }).click();
    await page.getByRole('button', { name: "Don't have an account? Register" }).click();

    // Business name and business e-mail differ from the first registration while the owner e-mail
    // stays the same, so the refusal can be pinned on the owner e-mail.
    const again = {
      ...business,
      businessName: `${business.businessName} Two`,
      businessEmail: `two.${business.businessEmail}`,
    };
    await fillRegistration(page, again);
    await page.getByLabel('Referral code (optional)').fill('FRIEND10');
    // Enter in the last field submits the form, so this path is covered without pressing the
    // button.
    await page.getByLabel('Referral code (optional)').press('Enter');

    await expect(page.getByText('Registration failed')).toBeVisible();
    await expect(page.getByText('An account with this owner email already exists')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel('Business name')).toHaveValue(again.businessName);
    await expect(page.getByLabel('Owner email')).toHaveValue(again.ownerEmail);
    await expect(page.getByLabel('Referral code (optional)')).toHaveValue('FRIEND10');
    // The button must be usable again after the refusal, so the owner can correct the kept entries
    // and retry.
    await expect(page.getByRole('button', { name: 'Register business' })).toBeEnabled();
  });
});
