/*
 * Drives the app in Hausa and Arabic and inspects the rendered page for two faults: English words
 * left behind, and text that is cut, off the screen or overlapping. The reference words come from
 * the app's own translation JSON, read once as the module loads; the shown words come from a DOM
 * walk that runs inside the browser. Screens are opened by helpers that wait for their key parts,
 * then read or measured. Rates published before the tests supply the amounts typed into the
 * calculator. The closing tests follow the chosen language through a reload, a second page and a
 * sign-in.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { asUser, newAccount } from './profile-support';
import {
  activePage,
  expect,
  money,
  PASSWORD,
  publishRates,
  type Rates,
  registerViaApi,
  seedStorage,
  test,
} from './support';

const ABUJA = { latitude: 9.0765, longitude: 7.3986 };
test.use({ timezoneId: 'Africa/Lagos', geolocation: ABUJA, permissions: ['geolocation'] });

// Names and data that read the same in every language.
const NAMES = ['ambrelo', 'ambrelopro', 'aisha', 'bello', 'abuja', 'nigeria', 'ngn', 'fct', 'example', 'com'];

type Json = Record<string, unknown>;

/**
 * Flattens the JSON files of one language folder into a map from key to text. The file name is the
 * namespace, so tabs.home in common.json becomes "common:tabs.home", the form the tests look up.
 * Only strings are kept; numbers, booleans and null are dropped.
 */
function resources(lng: string): Map<string, string> {
  const dir = new URL(`../src/i18n/${lng}/`, import.meta.url);
  const out = new Map<string, string>();
  // A key that still ends in a colon stands for the root of a file, so its children are joined
  // without a dot; deeper levels get one.
  const walk = (value: unknown, key: string) => {
    if (typeof value === 'string') out.set(key, value);
    else if (Array.isArray(value)) {
      // Array items are keyed by position, so the first item of a list is found under
      // "file:list.0".
      for (const [i, v] of value.entries()) walk(v, `${key}.${i}`);
    } else if (value && typeof value === 'object')
      for (const [k, v] of Object.entries(value as Json))
        walk(v, key.endsWith(':') ? `${key}${k}` : `${key}.${k}`);
  };
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    // Slicing five characters off the end removes ".json": common.json starts the walk with the
    // key "common:".
    walk(JSON.parse(fs.readFileSync(new URL(file, dir), 'utf8')), `${file.slice(0, -5)}:`);
  }
  return out;
}

/** The words a text holds that could be English: Latin letters only, three or more, lower case. */
function latinWords(text: string): string[] {
  // The match splits at any letter outside A to Z, so "ɗaya" gives "aya". Translation texts and
  // screen texts both go through here, so such fragments still match each other. An inner
  // apostrophe stays, which keeps "don't" as one word.
  return (text.match(/[A-Za-z][A-Za-z']*[A-Za-z]/g) ?? [])
    .map((w) => w.toLowerCase())
    .filter((w) => w.length >= 3);
}

/**
 * Both maps are built while the module loads, before any test runs, because the word sets below
 * are derived from them.
 */
const english = resources('en');
const hausa = resources('ha');
// The Hijri months keep their names in Hausa.
const ALLOWED = new Set([
  ...NAMES,
  ...[...hausa.entries()]
    .filter(([k]) => k.startsWith('common:hijriMonths.'))
    .flatMap(([, v]) => latinWords(v)),
]);
/** Words of the English texts. */
const englishWords = new Set([...english.values()].flatMap(latinWords));
/** Words the Hausa texts really use (a value copied unchanged from English does not count). */
const hausaWords = new Set(
  [...hausa.entries()].filter(([k, v]) => v !== english.get(k)).flatMap(([, v]) => latinWords(v)),
);

/**
 * The text a person sees on the visible page (open shadow roots included, as Ionic draws labels
 * and helper texts there), with the placeholders of empty inputs.
 */
function shownTexts(page: Page, selector?: string): Promise<string[]> {
  // The callback runs in the browser and can't reach this module's functions or variables, so its
  // helpers are defined inside it and the selector is handed over as an argument.
  return page.evaluate((sel) => {
    // Ionic keeps earlier pages in the DOM and hides them. The last page that isn't hidden is
    // taken as the one in front; the tabs container is left out because it wraps other pages. A
    // selector replaces this choice and reads every match, which is how a toast outside the page
    // is reached.
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(ion-tabs)')];
    const roots = sel ? [...document.querySelectorAll(sel)] : pages.slice(-1);
    const out: string[] = [];
    // Without these options checkVisibility would still accept elements hidden by visibility or by
    // zero opacity.
    const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const el = node.parentElement;
        const text = node.textContent?.trim() ?? '';
        if (text && el && el.tagName !== 'OPTION' && el.tagName !== 'STYLE' && visible(el)) out.push(text);
        return;
      }
      if (node instanceof Element) {
        if (node.tagName === 'SCRIPT' || node.tagName === 'STYLE') return;
        // All options of a select are in the DOM but only the chosen one is on show, so that one
        // is taken and the children aren't walked. Otherwise the names of unselected choices would
        // count as shown text.
        if (node instanceof HTMLSelectElement) {
          const chosen = node.selectedOptions[0]?.textContent?.trim();
          if (chosen && visible(node)) out.push(chosen);
          return;
        }
        const hint = node.getAttribute('placeholder');
        // A placeholder disappears once the input has a value, so it counts only while the value
        // is empty.
        if (hint && visible(node) && !(node as HTMLInputElement).value) out.push(hint);
        // Child nodes don't include the shadow root, so it is walked separately. Slotted content
        // remains a light child and is read in the loop below, not a second time here.
        if (node.shadowRoot) walk(node.shadowRoot);
      }
      for (const child of node.childNodes) walk(child);
    };
    for (const r of roots) walk(r);
    return out;
  }, selector);
}

/** Waits until the page's words no longer change (screens finish loading their parts), then gives its texts. */
async function settledTexts(page: Page, selector?: string): Promise<string[]> {
  // Two polls in a row must give the same words. Only Latin words are compared, so digits that
  // keep changing, such as a countdown, don't hold this up. The check for at least one text is
  // needed because an empty page also yields '', the starting value of last.
  let last = '';
  let texts: string[] = [];
  await expect
    .poll(async () => {
      texts = await shownTexts(page, selector);
      const words = texts.flatMap(latinWords).join(' ');
      const same = words === last;
      last = words;
      return same && texts.length > 0;
    })
    .toBe(true);
  return texts;
}

/** The shown words still in English: words of the English texts (or of the same screen in English). */
function englishLeft(texts: string[], seenInEnglish: Set<string>): string[] {
  // A whole text is reported if even one of its words is English and is neither used by the Hausa
  // texts nor allowed. A word that both languages use therefore passes. The second set adds words
  // the screen showed in English, which catches text that isn't in the translation files. Whole
  // texts are returned, without duplicates, so a failed test prints the phrase to look for.
  const left = texts.filter((text) =>
    latinWords(text).some(
      (w) => (englishWords.has(w) || seenInEnglish.has(w)) && !hausaWords.has(w) && !ALLOWED.has(w),
    ),
  );
  return [...new Set(left)];
}

/**
 * Returns only when the page's lang attribute has changed and a success toast is showing. Callers
 * go on with a full page load, which could cut off a save that is still under way.
 */
async function chooseLanguage(page: Page, code: 'ha' | 'ar' | 'en') {
  await page.goto('/user/settings');
  const select = activePage(page).locator('#settings-language');
  // The select is expected to be enabled before it is used, so the choice isn't made while the
  // screen still holds it disabled.
  await expect(select).toBeEnabled();
  await select.selectOption(code);
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  await expect(page.locator('ion-toast.snack-success').last()).toBeVisible();
}

async function openHome(page: Page) {
  await page.goto('/tabs/home');
  await expect(activePage(page).getByTestId('glass-prayer-card')).toBeVisible();
  // A count of zero also holds before anything is drawn, so this check means something only after
  // the card above is visible.
  await expect(activePage(page).getByTestId('home-loading')).toHaveCount(0);
}

/** The money calculator, opened from the calculator hub (so it has a back button). */
async function openMoney(page: Page) {
  await page.goto('/tabs/home/calculator');
  // The tile is picked by position, not by its label, so the step works in every language. The URL
  // check that follows proves it was the money calculator.
  await activePage(page).locator('.calc-tile').nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/home\/currency$/);
  await expect(activePage(page).getByTestId('nisab-panel')).toBeVisible();
}

async function calculate(page: Page, amount: number) {
  const input = activePage(page).locator('ion-input input').first();
  // Filling replaces what was there, so the function can be called again on the same page with
  // another amount.
  await input.fill(String(amount));
  await activePage(page).locator('.calc-button').click();
}

async function openPrayerTimes(page: Page) {
  await page.goto('/tabs/services/s/prayer-times');
  await expect(activePage(page).getByTestId('prayer-card-fajr')).toBeVisible();
  // The place name is part of the text to be read or measured, so the screen isn't taken as ready
  // on the prayer cards alone.
  await expect(activePage(page).getByTestId('prayer-place')).not.toBeEmpty();
}

/** Text boxes that are cut, leave the screen or lie over one another, on the visible page. */
function layoutProblems(page: Page): Promise<string[]> {
  // Makes three checks on the text in front: each line against the screen and the boxes that clip
  // it, each element's content against its own width, and each pair of lines against one another.
  // It returns messages rather than a yes or no, so comparing with an empty list prints what went
  // wrong.
  return page.evaluate(() => {
    const root = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(ion-tabs)')].pop();
    // A missing page counts as a problem; an empty list here would look like a faultless layout.
    if (!root) return ['no page'];
    const width = document.documentElement.clientWidth;
    const problems: string[] = [];
    const boxes: { id: number; label: string; rect: DOMRect }[] = [];
    // Climbs the tree as it is drawn, not as it is written. A slotted element goes to its slot
    // first, so clipping boxes inside the component are met, and the top of a shadow tree goes on
    // to its host. Null ends the climb at the document.
    const parentOf = (el: Element): Element | null => {
      if (el.assignedSlot) return el.assignedSlot;
      if (el.parentElement) return el.parentElement;
      const r = el.getRootNode();
      return r instanceof ShadowRoot ? r.host : null;
    };
    let id = 0;
    const seen = new Set<Element>();
    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const el = node.parentElement;
        const text = node.textContent?.trim() ?? '';
        if (!text || !el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
        const label = `"${text.slice(0, 40)}"`;
        // A range over the text node gives rectangles for the lines as drawn, so wrapped text is
        // tested line by line and not as one large block.
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
        // All lines of one text node share this number, which later keeps a wrapped text from
        // being compared with itself.
        id += 1;
        for (const rect of rects) {
          boxes.push({ id, label, rect });
          // One pixel is allowed for fractional positions. On a screen 360 wide, a right edge at
          // 361 passes and one at 361.5 is reported.
          if (rect.left < -1 || rect.right > width + 1) problems.push(`${label} leaves the screen`);
        }
        // Cut by a box that hides what overflows it, up to the box that scrolls it into view.
        let scrollsX = false;
        let scrollsY = false;
        // The two axes are followed separately. Once a box scrolls on an axis, boxes further out
        // no longer count as cutting the text on that axis, because it can be scrolled into view.
        // The climb ends early when both axes scroll.
        for (let a: Element | null = el; a && !(scrollsX && scrollsY); a = parentOf(a)) {
          const cs = getComputedStyle(a);
          const clipsX = !scrollsX && (cs.overflowX === 'hidden' || cs.overflowX === 'clip');
          const clipsY = !scrollsY && (cs.overflowY === 'hidden' || cs.overflowY === 'clip');
          scrollsX ||= cs.overflowX === 'auto' || cs.overflowX === 'scroll';
          scrollsY ||= cs.overflowY === 'auto' || cs.overflowY === 'scroll';
          if (!clipsX && !clipsY) continue;
          const box = a.getBoundingClientRect();
          // A box without area is passed over, not reported as cutting its text.
          if (box.width === 0 || box.height === 0) continue;
          for (const rect of rects) {
            if (clipsX && (rect.left < box.left - 1 || rect.right > box.right + 1))
              problems.push(
                `${label} is cut at the side by <${a.tagName.toLowerCase()} class="${a.className}">`,
              );
            if (clipsY && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1))
              problems.push(`${label} is cut at the top or bottom by <${a.tagName.toLowerCase()}>`);
          }
        }
        // One element can hold several text nodes, so its own width is checked only the first time
        // it is met.
        if (!seen.has(el)) {
          seen.add(el);
          const cs = getComputedStyle(el);
          // Inline elements are left out because their clientWidth is 0, which would make any
          // content look too wide. Where overflow is visible nothing is hidden here, and the other
          // checks judge the text.
          if (cs.display !== 'inline' && cs.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1)
            problems.push(`${label} is wider than its box (${el.scrollWidth} > ${el.clientWidth})`);
        }
        return;
      }
      if (node instanceof Element) {
        if (node.tagName === 'SCRIPT' || node.tagName === 'STYLE') return;
        if (node.shadowRoot) walk(node.shadowRoot);
      }
      for (const child of node.childNodes) walk(child);
    };
    walk(root);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.id === b.id) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Glyph boxes of neighbouring lines may touch; text drawn over text overlaps by much more.
        if (x > 2 && y > 0.4 * Math.min(a.rect.height, b.rect.height))
          problems.push(`${a.label} overlaps ${b.label}`);
      }
    }
    // A wrapped text can raise the same message for several of its lines, so repeats are removed.
    return [...new Set(problems)];
  });
}

/**
 * Pairs a screen's name with a function that opens it and returns its settled texts. The same list
 * can then be run in English and again in Hausa.
 */
type Screen = { name: string; texts: (page: Page) => Promise<string[]> };

/**
 * Takes a function instead of the rates themselves, so the value is read when a screen is opened,
 * after beforeAll has set it.
 */
function screens(rates: () => Rates): Screen[] {
  return [
    {
      name: 'home',
      texts: async (page) => {
        await openHome(page);
        return settledTexts(page);
      },
    },
    {
      name: 'money calculator',
      texts: async (page) => {
        await openMoney(page);
        await calculate(page, rates().nisab);
        await expect(activePage(page).getByTestId('money-result')).toBeVisible();
        const withResult = await settledTexts(page);
        // The texts with the result are gathered before this second calculation. An amount 0.01
        // under the nisab brings up the toast instead, whose text must name the nisab. The toast
        // is read by its own selector and added to the page's texts.
        await calculate(page, rates().nisab - 0.01);
        await expect(page.locator('ion-toast.snack-below')).toContainText(money(rates().nisab));
        return [...withResult, ...(await settledTexts(page, 'ion-toast.snack-below'))];
      },
    },
    {
      name: 'prayer times',
      texts: async (page) => {
        await openPrayerTimes(page);
        return settledTexts(page);
      },
    },
  ];
}

let rates: Rates;

test.beforeAll(async ({ request }) => {
  rates = await publishRates(request);
});

test('Hausa chosen in settings leaves no English on the home, money calculator and prayer-times screens', async ({
  page,
  request,
}) => {
  // Triples the time limit, as the screens are all opened once in each language.
  test.slow();
  await newAccount(page, request);
  const list = screens(() => rates);
  const seenInEnglish = new Map<string, Set<string>>();
  // This round must come before the language is changed: it records what each screen shows in
  // English, including words that aren't in the translation files.
  for (const s of list) seenInEnglish.set(s.name, new Set((await s.texts(page)).flatMap(latinWords)));

  await chooseLanguage(page, 'ha');
  for (const s of list) {
    const texts = await s.texts(page);
    // A soft expectation lets the loop go on, so one run reports the leftovers of all the screens.
    expect.soft(englishLeft(texts, seenInEnglish.get(s.name)!), `English left on ${s.name}`).toEqual([]);
  }
});

test.describe('Arabic at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the three screens run right to left, nothing cut or overlapping, the back arrow pointing right', async ({
    page,
    request,
  }) => {
    test.slow();
    await newAccount(page, request);
    await chooseLanguage(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    await openHome(page);
    // The texts aren't needed here; the call serves only as a wait, so that the layout isn't
    // measured while parts are still arriving.
    await settledTexts(page);
    expect.soft(await layoutProblems(page), 'home').toEqual([]);

    await openMoney(page);
    await calculate(page, rates.nisab);
    await expect(activePage(page).getByTestId('money-result')).toBeVisible();
    await settledTexts(page);
    expect.soft(await layoutProblems(page), 'money calculator').toEqual([]);

    // The back button sits on the right and its arrow is mirrored to point right.
    const back = activePage(page).locator('ion-back-button').locator('visible=true');
    const box = await back.boundingBox();
    expect(box).not.toBeNull();
    // 180 is half of the 360 pixel width, so the centre of the button must lie in the right half.
    expect(box!.x + box!.width / 2).toBeGreaterThan(180);
    const pointsRight = await back.evaluate((el) => {
      const icon = el.shadowRoot?.querySelector('ion-icon');
      if (!icon) return false;
      // The icon's own drawing, mirrored by a transform on it or inside it.
      const inner = icon.shadowRoot?.querySelector('.icon-inner') ?? icon;
      // The horizontal scales of the icon and its inner drawing are multiplied, since either may
      // carry the mirroring. One factor of -1 gives -1, mirrored; two give 1, and the arrow would
      // point left again.
      let scaleX = 1;
      for (const n of [icon, inner]) {
        const t = getComputedStyle(n).transform;
        if (t && t !== 'none') scaleX *= new DOMMatrix(t).a;
      }
      return scaleX < 0;
    });
    expect(pointsRight).toBe(true);

    await openPrayerTimes(page);
    await settledTexts(page);
    expect.soft(await layoutProblems(page), 'prayer times').toEqual([]);
  });
});

test.describe('the Profile tab at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  for (const lng of ['ha', 'ar'] as const) {
    test(`in ${lng === 'ha' ? 'Hausa' : 'Arabic'} nothing is cut, overlapping or left in English`, async ({
      page,
      request,
    }) => {
      test.slow();
      await newAccount(page, request);
      await chooseLanguage(page, lng);
      // The toast from the language change gets up to 15 seconds to go away before the settings
      // screen is measured.
      await expect(page.locator('ion-toast.snack-success')).toHaveCount(0, { timeout: 15_000 });
      expect.soft(await layoutProblems(page), 'settings').toEqual([]);
      for (const [name, path, ready] of [
        ['dashboard', '/tabs/profile', 'dashboard-statistics'],
        ['edit profile', '/tabs/profile/s/edit-profile', 'address-card'],
        ['reminders', '/tabs/profile/s/financial-reminders', null],
      ] as const) {
        await page.goto(path);
        // The reminders screen has no marker to wait for, so there the wait for settled texts does
        // the work alone.
        if (ready) await expect(activePage(page).getByTestId(ready)).toBeVisible();
        const texts = await settledTexts(page);
        expect.soft(await layoutProblems(page), name).toEqual([]);
        // No English round was made for these screens, so the set is empty and only words from the
        // translation files count as English.
        expect.soft(englishLeft(texts, new Set()), `English left on ${name}`).toEqual([]);
      }
    });
  }
});

test('a restart, and a new page beside it, keep the language chosen', async ({ page, context, request }) => {
  const account = await newAccount(page, request);
  await chooseLanguage(page, 'ha');
  const homeTab = hausa.get('common:tabs.home')!;
  // If both languages had the same label, finding it on the tab would prove nothing about the
  // language.
  expect(homeTab).not.toBe(english.get('common:tabs.home'));

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ha');
  await page.goto('/tabs/home');
  await expect(page.getByTestId('tab-home')).toContainText(homeTab);

  // A page of the same context shares its storage with the first, as a second tab does in a
  // browser.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.locator('html')).toHaveAttribute('lang', 'ha');
  await expect(second.getByTestId('tab-home')).toContainText(homeTab);
  await expect(activePage(second).getByTestId('glass-prayer-card')).toBeVisible();
  // The server must hold the choice too; the reload and the second page could both be satisfied by
  // local storage alone.
  expect((await asUser(request, account, 'get', '/user/settings')).settings).toMatchObject({ locale: 'ha' });
});

test('signing in on another phone takes the language the account keeps', async ({ page, request }) => {
  // Time and a random number together keep the address unique across repeated and parallel runs.
  const email = `languages-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const { token } = await registerViaApi(request, { email });
  // The language is saved through the API alone, so the browser has no trace of it before the
  // sign-in.
  const saved = await request.put('/api/user/settings', {
    headers: { Authorization: `Bearer ${token}` },
    data: { locale: 'ar' },
  });
  expect(saved.ok()).toBe(true);

  await seedStorage(page, { has_seen_onboarding: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // Confirms English as the starting point, so the later change to Arabic must come from signing
  // in.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const form = activePage(page);
  await form.getByLabel('Email Address').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Kept on this phone for the next start.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
});
