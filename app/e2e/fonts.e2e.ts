import type { Page } from '@playwright/test';
import { activePage, expect, expectShown, publishRates, signedIn, test } from './support';

/** Font files the page fetched, by file name. */
function fontRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'font') seen.push(new URL(req.url()).pathname.split('/').pop() ?? '');
  });
  return seen;
}

/** Bytes of font files received, by file name (filled as each response completes). */
function fontBytes(page: Page): Map<string, number> {
  const bytes = new Map<string, number>();
  page.on('requestfinished', async (req) => {
    if (req.resourceType() !== 'font') return;
    const sizes = await req.sizes();
    const name = new URL(req.url()).pathname.split('/').pop() ?? '';
    bytes.set(name, (bytes.get(name) ?? 0) + sizes.responseBodySize + sizes.responseHeadersSize);
  });
  return bytes;
}

const TAGLINE = 'رفيقك المالي الإسلامي';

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

/** The first screens' one font file: Outfit, every weight, the characters of the app's texts. */
const FIRST_FACE = /^outfit-ui-wght-normal-[\w-]+\.woff2$/;

test.describe('web fonts', () => {
  test('the onboarding heading is drawn in Outfit from the one first-screen WOFF2 file after the swap', async ({
    page,
  }) => {
    const fonts = fontRequests(page);
    await page.goto('/');
    await expectShown(page, 'Welcome to AmbreloPro');
    const heading = await headingFont(page, '.onboarding-page h1');
    expect(heading.family).toMatch(/^"?Outfit"?,/);
    expect(heading.weight).toBe('700');
    // One variable face draws every weight.
    expect(heading.loaded).toEqual(['100 900']);
    expect(heading.check).toBe(true);
    // English text needs only the first face; no other file, and no TrueType file, is fetched.
    expect(fonts).toEqual([expect.stringMatching(FIRST_FACE)]);
  });

  test('the one Outfit file draws each weight in its own width', async ({ page }) => {
    await page.goto('/');
    await expectShown(page, 'Welcome to AmbreloPro');
    const widths = await page.evaluate(async () => {
      await document.fonts.ready;
      const width = (font: string) => {
        const el = document.createElement('span');
        el.style.cssText = `font: ${font}; position: absolute; white-space: nowrap`;
        el.textContent = 'Welcome to AmbreloPro 12,500.00';
        document.body.append(el);
        const w = el.getBoundingClientRect().width;
        el.remove();
        return w;
      };
      const outfit = [400, 500, 600, 700].map((w) => width(`${w} 40px Outfit, monospace`));
      return { outfit, fallback: width('400 40px monospace') };
    });
    for (let i = 1; i < widths.outfit.length; i++)
      expect(widths.outfit[i], JSON.stringify(widths)).toBeGreaterThan(widths.outfit[i - 1] ?? 0);
    expect(Math.abs((widths.outfit[0] ?? 0) - widths.fallback)).toBeGreaterThan(1);
  });

  test('a signed-in start draws the home tab in Outfit too', async ({ page }) => {
    await signedIn(page);
    const fonts = fontRequests(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    const label = await headingFont(page, '.home-greeting');
    expect(label.family).toMatch(/^"?Outfit"?,/);
    expect(label.loaded).toEqual(['100 900']);
    expect(label.check).toBe(true);
    expect(fonts.every((name) => name.endsWith('.woff2'))).toBe(true);
    expect(fonts.filter((name) => name.startsWith('outfit'))).toEqual([expect.stringMatching(FIRST_FACE)]);
  });

  test('the English home tab, Nisab card and its "₦" included, fetches under 32 KB of fonts', async ({
    page,
    request,
  }) => {
    await publishRates(request);
    await signedIn(page);
    const bytes = fontBytes(page);
    await page.goto('/');
    await expect(activePage(page).getByTestId('nisab-card')).toContainText('₦');
    await page.evaluate(() => document.fonts.ready);
    // The "₦" takes the small Noto Sans subset and the splash tagline (if the splash was drawn)
    // its own: no whole Latin Extended or Arabic face.
    const noto = () => [...bytes.keys()].filter((name) => name.startsWith('noto-sans'));
    await expect
      .poll(noto)
      .toContainEqual(expect.stringMatching(/^noto-sans-hausa-\d00-normal-[\w-]+\.woff2$/));
    for (const name of noto())
      expect(name).toMatch(/^noto-sans-(hausa-\d00|arabic-tagline-400)-normal-[\w-]+\.woff2$/);
    const outfit = [...bytes.keys()].filter((name) => name.startsWith('outfit'));
    expect(outfit).toEqual([expect.stringMatching(FIRST_FACE)]);
    const total = [...bytes.values()].reduce((a, b) => a + b, 0);
    // Measured 30.1 KB with headers: the one Outfit file (22.0 KB), the 2.5 KB Noto Sans subset
    // and the 5.6 KB tagline face.
    expect(total).toBeGreaterThan(0);
    expect(total, JSON.stringify(Object.fromEntries(bytes))).toBeLessThanOrEqual(32_000);
  });

  test('the splash tagline on an English screen takes its own small face, its letters joined as in the full Arabic face', async ({
    page,
  }) => {
    const fonts = fontRequests(page);
    await page.goto('/');
    await expectShown(page, 'Welcome to AmbreloPro');
    /** Width of the tagline drawn in `family`, once its faces have loaded. */
    const width = (family: string) =>
      page.evaluate(
        async ({ text, family }) => {
          const el = document.createElement('div');
          el.style.fontFamily = family;
          el.style.cssText += 'font-size: 18px; font-weight: 400; display: inline-block';
          el.lang = 'ar';
          el.dir = 'rtl';
          el.textContent = text;
          document.body.append(el);
          // Layout asks for the faces the line needs (fonts.load would fetch every family's).
          el.getBoundingClientRect();
          await document.fonts.ready;
          return el.getBoundingClientRect().width;
        },
        { text: TAGLINE, family },
      );
    // The family the splash screen's tagline rule names (its styles come with the splash itself).
    const own = await width('"Noto Sans Arabic Tagline", var(--ion-font-family)');
    await expect
      .poll(() => fonts.filter((name) => name.startsWith('noto-sans')))
      .toEqual([expect.stringMatching(/^noto-sans-arabic-tagline-400-normal-[\w-]+\.woff2$/)]);
    const full = await width('"Noto Sans Arabic"');
    await expect
      .poll(() => fonts.filter((name) => name.startsWith('noto-sans-arabic-arabic')))
      .toHaveLength(1);
    // Unjoined letters (no shaping tables in the subset) would draw a wider line.
    expect(Math.abs(own - full)).toBeLessThan(0.5);
  });
  test('Naira and Hausa letters, which Outfit lacks, fetch no face; other Latin letters fetch the face that has them', async ({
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
    const outfit = () => fonts.filter((name) => name.startsWith('outfit'));
    await show('₦12,500.00 · ɓ ɗ ƙ ƴ Ɓ Ɗ Ƙ');
    expect(outfit()).toEqual([expect.stringMatching(FIRST_FACE)]);
    // A name with "é": the rest of Outfit's Latin letters, in one file for every weight.
    await show('José Müller – “Ñ”');
    await expect.poll(outfit).toHaveLength(2);
    expect(outfit()[1]).toMatch(/^outfit-rest-wght-normal-[\w-]+\.woff2$/);
    await show('Ł Ħ ş');
    await expect.poll(outfit).toHaveLength(3);
    expect(outfit()[2]).toMatch(/^outfit-latin-ext-wght-normal-[\w-]+\.woff2$/);
    // Each drawn in Outfit, not a fallback.
    expect(
      await page.evaluate(() => document.fonts.check('700 20px Outfit', 'José Müller – “Ñ” Ł Ħ ş')),
    ).toBe(true);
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
    await expect.poll(noto).toEqual([expect.stringMatching(/^noto-sans-hausa-400-normal-[\w-]+\.woff2$/)]);

    expect(await show('تقرير زكاة المال')).toBe(true);
    await expect
      .poll(() => noto().filter((name) => name.startsWith('noto-sans-arabic')))
      .toEqual([expect.stringMatching(/^noto-sans-arabic-arabic-400-normal-[\w-]+\.woff2$/)]);
    // Neither text needed another subset or weight.
    expect(noto()).toHaveLength(2);
  });
});
