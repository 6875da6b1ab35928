/*
 * Smoke-tests that the app starts from home and from a path it does not know, with no page error
 * in either case.
 */
import { expect, openApp, test } from './fixtures';

test('the web app loads from the backend stand-in without a page error', async ({ page, pageErrors }) => {
  await openApp(page);
  await expect(page).toHaveTitle(/Souka/);
  expect(pageErrors).toEqual([]);
});

test('an unknown path still opens the app, which says the page is not there', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/une/page/inconnue');
  await expect(page.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
