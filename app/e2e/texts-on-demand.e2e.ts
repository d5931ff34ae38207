import { expect, expectShown, seedStorage, test } from './support';

// A text of each language's shared area: its script is fetched only when that language is shown.
const marker = {
  en: 'Server error: {{status}}',
  ha: 'Kuskuren sabar: {{status}}',
  ar: 'خطأ في الخادم: {{status}}',
};

/** The languages whose shared texts came in the scripts the page fetched. */
async function fetchedLanguages(bodies: Promise<string>[]): Promise<string[]> {
  const texts = await Promise.all(bodies);
  return Object.entries(marker)
    .filter(([, text]) => texts.some((t) => t.includes(text)))
    .map(([lng]) => lng);
}

for (const [lng, heading] of [
  ['en', 'Welcome to AmbreloPro'],
  ['ha', 'Barka da zuwa AmbreloPro'],
  ['ar', 'مرحبًا بك في AmbreloPro'],
] as const) {
  test(`the first screen in ${lng} fetches the texts of that language only`, async ({ page }) => {
    const bodies: Promise<string>[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) bodies.push(r.text().catch(() => ''));
    });
    if (lng !== 'en') await seedStorage(page, { locale: lng });
    await page.goto('/');
    await expectShown(page, heading);
    expect(await fetchedLanguages(bodies)).toEqual([lng]);
  });
}
