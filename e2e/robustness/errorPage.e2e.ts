/*
 * The app's last line of defence in the browser: a screen that fails while drawing gives the plain
 * error page with a way back home, never an empty window, and the fault goes to the console.
 */
import { navigateInApp } from './appNavigation';
import { expect, markPickerDone, test } from '../support/fixtures';

test('a screen that fails while drawing shows "Something went wrong" and leads back home', async ({
  page,
  consoleLines,
}) => {
  await page.route('**/homepage', (route) => route.abort());
  await page.route('https://media.kelvora2018.example.com/**', (route) => route.abort());
  await page.goto('/');
  await markPickerDone(page);
  await page.reload();
  await expect(page.getByTestId('home-tiles')).toBeInViewport({ timeout: 15_000 });

  await navigateInApp(page, 'CategoryDetails', {}, 'item');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('error-page.png') });
  expect(consoleLines.join('\n')).toContain('this record cannot be read');

  await page.getByTestId('error-boundary-home').click();
  await expect(page.getByTestId('home-tiles')).toBeInViewport();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('back-home.png') });
  // Home works again: a tile opens its screen.
  await page.getByTestId('tile-exhibitors').click();
  await expect(page.getByTestId('category-row-0').locator('visible=true')).toBeVisible();
});
