/*
 * Opens the root page and checks that its placeholder and name show.
 */
import { expect, test } from './fixtures';

test('the app opens in a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('placeholder')).toBeVisible();
  await expect(page.getByText('Velkaro')).toBeVisible();
});
