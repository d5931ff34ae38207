import type { Page } from '@playwright/test';
import { expect, expectShown, signedIn, test } from './support';

/** Font files the page fetched, by file name. */
function fontRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'font') seen.push(new URL(req.url()).pathname.split('/').pop() ?? '');
  });
  return seen;
}

/** Waits for the web fonts in use to settle and reads the state of the heading's face. */
async function headingFont(page: Page, selector: string) {
  await page.locator(selector).first().waitFor();
  return page.evaluate(async (sel) => {
    await document.fonts.ready;
    const el = document.querySelector(sel) as HTMLElement;
    const style = getComputedStyle(el);
    const weight = style.fontWeight;
    const loaded = [...document.fonts]
      .filter((f) => f.family.replace(/['"]/g, '') === 'Outfit' && f.status === 'loaded')
      .map((f) => f.weight);
    return {
      family: style.fontFamily,
      weight,
      loaded,
      check: document.fonts.check(`${weight} ${style.fontSize} Outfit`, el.textContent ?? ''),
    };
  }, selector);
}

test.describe('web fonts', () => {
  test('the onboarding heading is drawn in Outfit from Latin WOFF2 files after the swap', async ({
    page,
  }) => {
    const fonts = fontRequests(page);
    await page.goto('/');
    await expectShown(page, 'Welcome to AmbreloPro');
    const heading = await headingFont(page, '.onboarding-page h1');
    expect(heading.family).toMatch(/^"?Outfit"?,/);
    expect(heading.weight).toBe('700');
    expect(heading.loaded).toContain('700');
    expect(heading.check).toBe(true);
    expect(fonts.length).toBeGreaterThan(0);
    // English text needs only the Latin faces; no TrueType file is fetched for the screens.
    for (const name of fonts) expect(name).toMatch(/^outfit-latin-\d00-normal-[\w-]+\.woff2$/);
  });

  test('a signed-in start draws the home tab in Outfit too', async ({ page }) => {
    await signedIn(page);
    const fonts = fontRequests(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    const label = await headingFont(page, 'ion-tab-button ion-label');
    expect(label.family).toMatch(/^"?Outfit"?,/);
    expect(label.loaded).toContain(label.weight);
    expect(label.check).toBe(true);
    expect(fonts.every((name) => name.endsWith('.woff2'))).toBe(true);
  });
  test('Naira and Hausa letters, which Outfit lacks, fetch no face; Latin Extended letters fetch theirs', async ({
    page,
  }) => {
    const fonts = fontRequests(page);
    await page.goto('/');
    await expectShown(page, 'Welcome to AmbreloPro');
    const show = (text: string) =>
      page.evaluate(async (t) => {
        const el = document.createElement('p');
        el.style.cssText = 'font: 700 20px Outfit, sans-serif';
        el.textContent = t;
        document.body.append(el);
        await document.fonts.load('700 20px Outfit', t);
        await document.fonts.ready;
      }, text);
    await show('₦12,500.00 · ɓ ɗ ƙ ƴ Ɓ Ɗ Ƙ');
    expect(fonts.filter((name) => name.includes('latin-ext'))).toEqual([]);
    await show('Łódź Ħ');
    await expect
      .poll(() => fonts.filter((name) => name.startsWith('outfit-latin-ext-700-normal')))
      .toHaveLength(1);
  });

  test('in the app font stack, Hausa letters and "₦" fetch Noto Sans Latin Extended and Arabic fetches Noto Sans Arabic', async ({
    page,
  }) => {
    const fonts = fontRequests(page);
    await page.goto('/');
    await expectShown(page, 'Welcome to AmbreloPro');
    const noto = () => fonts.filter((name) => name.startsWith('noto-sans'));
    expect(noto()).toEqual([]);
    /** Shows `text` in the app's font stack and tells whether every web font face it needs has loaded. */
    const show = (text: string) =>
      page.evaluate(async (t) => {
        const el = document.createElement('p');
        el.style.cssText = 'font-family: var(--ion-font-family); font-weight: 400; font-size: 20px';
        el.textContent = t;
        document.body.append(el);
        const stack = getComputedStyle(el).fontFamily;
        await document.fonts.load(`400 20px ${stack}`, t);
        await document.fonts.ready;
        return document.fonts.check(`400 20px ${stack}`, t);
      }, text);

    expect(await show('Ƙasa: kuɗin Zakka ₦12,500.00 — ɓ ɗ ƴ')).toBe(true);
    await expect
      .poll(noto)
      .toEqual([expect.stringMatching(/^noto-sans-latin-ext-400-normal-[\w-]+\.woff2$/)]);

    expect(await show('تقرير زكاة المال')).toBe(true);
    await expect
      .poll(() => noto().filter((name) => name.startsWith('noto-sans-arabic')))
      .toEqual([expect.stringMatching(/^noto-sans-arabic-arabic-400-normal-[\w-]+\.woff2$/)]);
    // Neither text needed another subset or weight.
    expect(noto()).toHaveLength(2);
  });
});
