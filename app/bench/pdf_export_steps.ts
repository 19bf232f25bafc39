// The steps of the PDF export benchmarks in the production build, signed in as the demo business.
import type { Locator, Page } from '@playwright/test';
import { benchBaseUrl } from './bench_support';

/** Signs in and opens the Invoices tab: the first invoice's row, ready to tap. */
export async function firstInvoiceRow(page: Page): Promise<Locator> {
  await page.goto(benchBaseUrl());
  await page.getByLabel('Email').fill('demo@quillmont.test');
  await page.getByLabel('Password', { exact: true }).fill('Demo@2026');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/dashboard$/);
  await page.getByRole('navigation').getByRole('button', { name: 'Invoices' }).click();
  const row = page.getByRole('list', { name: 'Invoices' }).getByRole('listitem').first().getByRole('button');
  await row.waitFor();
  return row;
}

/** Opens the invoice of the row and its preview: the "Export PDF" button, shown. */
export async function previewExportButton(page: Page, row: Locator): Promise<Locator> {
  await row.click();
  await page.getByRole('button', { name: 'Preview' }).click();
  const exportButton = page.getByRole('button', { name: 'Export PDF' });
  await exportButton.waitFor();
  return exportButton;
}

/** Milliseconds from the tap on "Export PDF" until its file arrives. */
export async function timedExport(page: Page, exportButton: Locator): Promise<number> {
  const downloading = page.waitForEvent('download');
  const started = Date.now();
  await exportButton.click();
  const download = await downloading;
  const elapsed = Date.now() - started;
  if (!download.suggestedFilename().endsWith('.pdf')) throw new Error('The export did not arrive as a PDF');
  return elapsed;
}
