import { expect, test } from './fixtures';

test.describe('navigation', () => {
  // Starts from the splash as every user does.
  test.use({ usualSplash: true });

  test('the splash leads home; a gallery opens and the back button returns home, and back on home leaves the app', async ({ page, appUrl }) => {
    await page.goto(appUrl());
    const splash = page.getByRole('img', { name: 'Splash' });
    const home = page.getByRole('region', { name: 'Dashboard page' });
    await expect(splash).toBeVisible();
    await expect(home).toBeVisible({ timeout: 15_000 });
    await expect(splash).toHaveCount(0);
    await expect(page).toHaveTitle('Lumavex');

    await home.getByText('Glimra Animals', { exact: true }).click();
    const gallery = page.getByRole('region', { name: 'Gallery page' });
    await expect(gallery.getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();
    // The dashboard stays mounted under the gallery, hidden from sight and from assistive technology.
    await expect(home).toBeHidden();

    await page.goBack();
    await expect(home).toBeVisible();
    await expect(gallery).toHaveCount(0);

    // Home is the bottom route: back leaves the app (to the blank page the browser started on).
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the app bar\'s back button returns from a gallery to home', async ({ page, appUrl }) => {
    await page.goto(appUrl());
    const home = page.getByRole('region', { name: 'Dashboard page' });
    await expect(home).toBeVisible({ timeout: 15_000 });
    await home.getByText('Butterfly', { exact: true }).click();
    const gallery = page.getByRole('region', { name: 'Gallery page' });
    await gallery.getByRole('button', { name: 'Back' }).click();
    await expect(home).toBeVisible();
    await expect(gallery).toHaveCount(0);
    expect(await page.evaluate(() => (history.state as { lumavexRoute?: { index: number } } | null)?.lumavexRoute?.index)).toBe(0);
  });
});
