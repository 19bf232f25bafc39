import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readOutbox, signIn } from './support/session';
import { seriousViolations } from './support/accessibility';
import { fitShortfalls, largestTextStyle } from './support/screen_fit';

async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousViolations(page, { withToasts: true })).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()!.width,
  );
}

/** A business of this journey's own, so that changing its owner's password disturbs nobody. */
async function registerOwner(request: APIRequestContext): Promise<string> {
  const tag = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const ownerEmail = `kemi.${tag}@kemistores.test`;
  const reply = await request.post('/api/business/register', {
    data: {
      businessName: `Kemi Stores ${tag}`,
      businessEmail: `shop.${tag}@kemistores.test`,
      businessPhone: '08098765432',
      ownerName: 'Kemi Ade',
      ownerEmail,
    },
  });
  expect(reply.ok()).toBe(true);
  return ownerEmail;
}

/** The code of the latest reset mail; the service sends it without waiting, so it may take a moment. */
async function latestCode(request: APIRequestContext, address: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const codes = (await readOutbox(request, address))
        .filter((mail) => mail.subject === 'Your Quillmont Invoice Maker verification code')
        .map((mail) => /verification code is (\d+)/.exec(mail.text)?.[1]);
      code = codes.at(-1);
      return code;
    })
    .toMatch(/^\d+$/);
  return code!;
}

test('forgot password: code from the mail, a wrong code refused, a new password, then sign in with it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.emulateMedia({ colorScheme: 'dark' });
  const ownerEmail = await registerOwner(page.request);

  await page.goto('/login');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Email').fill(ownerEmail);
  await page.getByRole('button', { name: 'Send code' }).click();

  await expect(page).toHaveURL(/\/verify-otp$/);
  await expect(page.getByText(`We sent a code to ${ownerEmail}`)).toBeVisible();
  await expectAccessible(page);
  const code = await latestCode(page.request, ownerEmail);
  const wrongCode = code.replace(/\d$/, (digit) => String((Number(digit) + 1) % 10));

  await page.getByLabel('Verification code').fill(wrongCode);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Verification failed')).toBeVisible();
  // Told in the toast and at the field.
  await expect(page.getByText('The code is invalid or has expired. Please request a new one.')).toHaveCount(2);
  await expect(page.getByLabel('Verification code')).toHaveAccessibleDescription(
    'The code is invalid or has expired. Please request a new one.',
  );
  await expect(page).toHaveURL(/\/verify-otp$/);

  await page.getByLabel('Verification code').fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/reset-password$/);
  await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  await expectAccessible(page);
  // At the phone's largest text the two labels stay clear of the eye button.
  const largeText = await page.addStyleTag({ content: largestTextStyle });
  expect(await fitShortfalls(page)).toEqual([]);
  await largeText.evaluate((style) => style.parentNode?.removeChild(style));

  const newPassword = 'kemi2026';
  await page.getByLabel('New password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm new password').fill('kemi2027');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();

  await page.getByLabel('Confirm new password').fill(newPassword);
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByText('Password reset', { exact: true })).toBeVisible();
  await expect(page.getByText('You can now sign in with your new password.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The new password signs in; this fresh owner still owes the first change of the temporary password.
  await signIn(page, ownerEmail, newPassword);
  await expect(page).toHaveURL(/\/change-password$/);
  await expect(page.getByRole('heading', { name: 'You must set a new password' })).toBeVisible();
});
