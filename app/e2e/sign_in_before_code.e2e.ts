import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/accessibility';
import { contrastShortfalls } from './support/contrast';
import { largestTextStyle } from './support/screen_fit';
import { demoLogin, signInAsDemo } from './support/session';

test.use({ viewport: { width: 360, height: 780 } });

/** Holds the app's code back until `release` is called; the page itself arrives as usual. */
async function holdAppCode(page: Page): Promise<{ release: () => void }> {
  const html = await (await page.request.get('/')).text();
  const entry = /<link[^>]*\bhref="([^"]+)"[^>]*data-app-entry/.exec(html)?.[1];
  expect(entry, 'the page names its entry script').toBeDefined();
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === entry,
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return { release };
}

/** The page's own form is gone once the app's code has drawn the sign-in screen in its place. */
const pageForm = (page: Page) => page.locator('form[data-early-sign-in]');

async function shoot(page: Page, name: string): Promise<void> {
  if (process.env.SCREEN_SHOTS) await page.screenshot({ path: `${process.env.SCREEN_SHOTS}/${name}.png` });
}

const variants = [
  { name: 'light', dark: false, largeText: false },
  { name: 'dark', dark: true, largeText: false },
  { name: 'light at 200 % text', dark: false, largeText: true },
];

for (const variant of variants) {
  test(`sign-in typed and tapped before the code arrives lands on the Dashboard (${variant.name})`, async ({
    page,
  }) => {
    if (variant.dark) await page.emulateMedia({ colorScheme: 'dark' });
    const code = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const email = page.getByLabel('Email');
    await expect(email).toBeInViewport();
    if (variant.largeText) await page.addStyleTag({ content: largestTextStyle });
    await expect(pageForm(page)).toHaveCount(1);
    // Drawn in the platform's face at first, the form takes the app's once it has loaded.
    await expect(page.locator('[data-app-font]')).toHaveCount(1);
    expect(await page.getByRole('heading').evaluate((title) => getComputedStyle(title).fontFamily)).toMatch(
      /^"Montserrat Variable"/,
    );
    const slug = variant.name.replace(/\W+/g, '-');
    await shoot(page, `sign-in-before-code-${slug}`);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await contrastShortfalls(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    await email.pressSequentially(demoLogin.email);
    const password = page.getByLabel('Password', { exact: true });
    await password.pressSequentially(demoLogin.password);
    await page.getByRole('button', { name: 'Show password' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('progressbar', { name: 'Signing in' })).toBeVisible();
    await shoot(page, `sign-in-before-code-busy-${slug}`);
    await expect(pageForm(page)).toHaveCount(1);

    code.release();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible();
  });
}

test('what is typed before the code arrives keeps its focus and caret when the code takes over', async ({ page }) => {
  const code = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByLabel('Email').pressSequentially(demoLogin.email);
  const password = page.getByLabel('Password', { exact: true });
  // Typed with a character missing, then the caret moved back to where it belongs.
  const [head, tail] = [demoLogin.password.slice(0, -2), demoLogin.password.slice(-1)];
  await password.pressSequentially(`${head}${tail}`);
  await page.keyboard.press('ArrowLeft');

  code.release();
  await expect(pageForm(page)).toHaveCount(0);
  await expect(password).toBeFocused();
  await page.keyboard.type(demoLogin.password.slice(-2, -1));
  await expect(password).toHaveValue(demoLogin.password);
  await expect(page.getByLabel('Email')).toHaveValue(demoLogin.email);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a returning user gets the splash, never the form', async ({ page }) => {
  await signInAsDemo(page);
  const code = await holdAppCode(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByRole('img', { name: 'Quillmont Invoice Maker' })).toBeVisible();
  await expect(page.getByLabel('Email')).toBeHidden();
  code.release();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test("the form's links work before the code, and the app opens their screens", async ({ page }) => {
  const code = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  code.release();
  await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
});
