// The country picker fetches a flag when its row comes near the screen, not all at once.
import { afterAll, afterEach, expect, it } from 'vitest';
import { closeBrowser, openPhone, type Phone } from './browser';
import { pageTimePasses, visiblePage, waitForPath } from './pages/app';

let phone: Phone;
afterEach(() => phone.context.close());
afterAll(closeBrowser);

it('opens with the flags of the rows on screen and fetches the others as the list scrolls to them', async () => {
  phone = await openPhone();
  const { page } = phone;
  const flags: string[] = [];
  // The listener is attached before the picker opens, so the first requests are caught too. Of
  // each address only the last segment is kept, so a path ending in /assets/flag/af.png is stored
  // as af.png.
  page.on('request', (r) => {
    if (r.url().includes('/assets/flag/')) flags.push(r.url().split('/').pop()!);
  });
  await waitForPath(page, '/login/login');
  await visiblePage(page).getByTestId('country-field').click();
  await waitForPath(page, '/login/pickerCountry');
  const rows = visiblePage(page).getByTestId('country-row');
  await expect.poll(() => flags.length).toBeGreaterThan(0);
  // The poll above ends at the first request, so a further second of page time lets late ones
  // arrive before they are counted.
  await pageTimePasses(page, 1000);
  // Rows scrolled off the top would count too, so this must run before the jump to Z.
  const onScreen = await rows.evaluateAll((all) => all.filter((r) => r.getBoundingClientRect().top < innerHeight).length);
  expect(flags).toContain('af.png');
  expect(flags.length).toBeLessThanOrEqual(onScreen + 3);

  await visiblePage(page).getByRole('button', { name: 'Z', exact: true }).click();
  const zimbabwe = rows.filter({ hasText: 'Zimbabwe' }).locator('img');
  await expect.poll(() => zimbabwe.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(flags).not.toContain('mx.png');
});
