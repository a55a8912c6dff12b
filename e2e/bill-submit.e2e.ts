import { snap, INACTIVE, makeJpeg, PDF_BYTES, PENDING, PNG_BYTES, filePartOf, jpegSize, recordRequests, shot, signInAs, watchConsole } from './bill-helpers';
import { API, CONTRACTOR, expect, test } from './fixtures';

const selectedTab = (page: import('@playwright/test').Page, name: string) => page.getByRole('tab', { name, selected: true });

test('the shell: five tabs, the current one a pill, a tap on it returns its stack to the root', async ({ page }) => {
  const problems = watchConsole(page);
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await expect(selectedTab(page, 'Home')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  await snap(page, 'shell-home');

  for (const [tab, name, pageId] of [
    ['tab-history', 'History', 'page-history'],
    ['tab-submit', 'Submit', 'page-submit'],
    ['tab-rewards', 'Rewards', 'page-rewards'],
    ['tab-profile', 'Profile', 'page-profile'],
  ] as const) {
    await page.getByTestId(tab).click();
    await expect(page.getByTestId(pageId)).toBeVisible();
    await expect(selectedTab(page, name)).toBeVisible();
    await snap(page, `shell-${name.toLowerCase()}`);
  }
  // The Submit circle never shows a label.
  await expect(page.getByTestId('tab-submit')).not.toContainText('Submit');

  // Home keeps its stack while another tab is shown; a tap on the current tab goes to its root.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('page-home').getByTestId('bell').click();
  await expect(page).toHaveURL(/\/home\/notifications$/);
  await page.getByTestId('tab-history').click();
  await expect(page.getByTestId('page-history')).toBeVisible();
  await page.getByTestId('tab-home').click();
  await expect(page).toHaveURL(/\/home\/notifications$/);
  await page.getByTestId('tab-home').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('page-home')).toBeVisible();
  expect(problems()).toEqual([]);
});

for (const [status, who, banner, caption, lock] of [
  ['pending', PENDING, 'Bill submission opens after approval', 'Opens after approval', 'Submitting opens once your account is approved.'],
  ['inactive', INACTIVE, 'Account deactivated', 'Account deactivated', 'Your account is deactivated.'],
] as const) {
  test(`a ${status} contractor sees the banner and a locked form that still previews points`, async ({ page }) => {
    const problems = watchConsole(page);
    await signInAs(page, who.mobile, who.mpin);
    await snap(page, `banner-${status}-home`);
    await page.getByTestId('tab-submit').click();
    await expect(page.getByTestId('status-banner')).toContainText(banner);
    await page.getByTestId('quick-+500 kg').click();
    await expect(page.getByTestId('bottom-points')).toHaveText('5 pts');
    await expect(page.getByTestId('bottom-caption')).toHaveText(caption);
    await expect(page.getByTestId('lock-line')).toHaveText(lock);
    await expect(page.getByTestId('submit-bill')).toBeDisabled();
    await snap(page, `banner-${status}-submit`);
    if (status === 'inactive') {
      await page.getByTestId('status-banner-contact').click();
      await expect(page.getByTestId('help-sheet')).toBeVisible();
      await snap(page, 'help-sheet');
    }
    expect(problems()).toEqual([]);
  });
}
