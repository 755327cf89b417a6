// Steps of the editor's browser tests.
import { expect, type Page } from '@playwright/test';
import { EDITOR_ACCOUNT } from './editorServer';

export async function signIn(page: Page, consoleUrl: string): Promise<void> {
  await page.goto(consoleUrl);
  await page.getByLabel('Name').fill(EDITOR_ACCOUNT.name);
  await page.getByLabel('Password').fill(EDITOR_ACCOUNT.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
}

/** Opens a category of the console's catalogue. */
export async function openConsoleCategory(page: Page, title: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Console' })
    .getByRole('link', { name: 'Catalogue' })
    .click();
  await page.getByRole('link', { name: new RegExp(`^${title}`) }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/** The console's preview of what the app's reader will show. */
export const preview = (page: Page) => page.getByRole('region', { name: 'Preview' });
