import fs from 'node:fs';
import path from 'node:path';
import {
  type APIRequestContext,
  type BrowserContext,
  test as base,
  expect,
  type Page,
} from '@playwright/test';

/** Collects the Content-Security-Policy violations that the context's pages report. */
export async function watchCspViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`CSP violation: ${e.violatedDirective} blocked ${e.blockedURI || 'inline code'}`);
    });
  });
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (/Content Security Policy|CSP violation/.test(message.text())) violations.push(message.text());
    });
    page.on('pageerror', (error) => {
      if (/Content Security Policy/.test(error.message)) violations.push(error.message);
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return violations;
}

/**
 * The browser tests' `test`: every test fails when a page reports a Content-Security-Policy
 * violation (the server's policy must fit the built app).
 */
export const test = base.extend<{ failOnCspViolation: undefined }>({
  failOnCspViolation: [
    async ({ context }, use) => {
      const violations = await watchCspViolations(context);
      await use(undefined);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const outboxDir = () => path.join(process.env.E2E_DIR ?? '', 'outbox');
export const adminToken = () => process.env.E2E_ADMIN_TOKEN ?? '';

/** Today in Lagos, the day every suite publishes rates for (same values, so the order does not matter). */
export const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Lagos' }).format(new Date());

export const money = (n: number) =>
  `₦${new Intl.NumberFormat('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n)}`;

export type Rates = { nisab: number; goldPrice: number; silverPrice: number };

/** Publishes today's rates and reads back what the app will be served. */
export async function publishRates(request: APIRequestContext): Promise<Rates> {
  const reply = await request.post('/api/admin/rates', {
    headers: { 'X-Admin-Token': adminToken() },
    data: { date: today(), usd_ngn: 1500, gold_usd: 102.5, silver_usd: 1 },
  });
  expect(reply.ok()).toBe(true);
  const list = (await (await request.get('/api/ambrelo')).json()).query as Array<Record<string, unknown>>;
  const pick = (word: string) =>
    list.find((r) =>
      String(r.scatName ?? '')
        .toLowerCase()
        .includes(word),
    ) ?? list[0]!;
  return {
    nisab: Number(pick('gold').drtZakkat),
    goldPrice: Number(pick('gold').drtPrice),
    silverPrice: Number(pick('silver').drtPrice),
  };
}

/** Yesterday's and today's rates (gold 100 then 102.5 USD), so the Nisab card shows its change lines. */
export async function publishTwoDays(request: APIRequestContext): Promise<void> {
  const day = (offset: number) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Lagos' }).format(
      new Date(Date.now() + offset * 86_400_000),
    );
  for (const [date, gold] of [
    [day(-1), 100],
    [day(0), 102.5],
  ] as const) {
    const reply = await request.post('/api/admin/rates', {
      headers: { 'X-Admin-Token': adminToken() },
      data: { date, usd_ngn: 1500, gold_usd: gold, silver_usd: 1 },
    });
    expect(reply.ok()).toBe(true);
  }
}

/** Values the app keeps in its preferences store, set before the app starts. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, values);
}

export async function signedIn(
  page: Page,
  user: Record<string, unknown> = { id: 1, name: 'Aisha', email: 'aisha@example.com' },
) {
  await seedStorage(page, {
    has_seen_onboarding: 'true',
    auth_token: 'test-token',
    user_data: JSON.stringify(user),
  });
}

/** The visible Ionic page (the top of the current stack). */
export function activePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-tabs)').last();
}

/** A text box on the visible page, by its accessible name. */
export const field = (page: Page, name: string) => activePage(page).getByRole('textbox', { name });

/** A button on the visible page, by its exact accessible name. */
export const button = (page: Page, name: string) =>
  activePage(page).getByRole('button', { name, exact: true });

/** Ionic keeps hidden pages in the DOM; a page counts as shown when it is visible and opaque. */
export async function expectShown(page: Page, text: string | RegExp) {
  const el = page.getByText(text).locator('visible=true').first();
  await expect(el).toBeVisible();
  await expect
    .poll(async () =>
      el.evaluate((node) => {
        let n: Element | null = node;
        while (n) {
          if (Number(getComputedStyle(n).opacity) < 0.99) return false;
          n = n.parentElement;
        }
        return true;
      }),
    )
    .toBe(true);
}

/** Newest file in the outbox whose name contains `part`. */
export function latestOutboxFile(part: string): string | null {
  const dir = outboxDir();
  if (!fs.existsSync(dir)) return null;
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.includes(part))
    .map((f) => ({ f, t: fs.statSync(path.join(dir, f)).mtimeMs }))
    .sort((a, b) => b.t - a.t);
  return files[0] ? path.join(dir, files[0].f) : null;
}

/** The password of the accounts the tests register. */
export const PASSWORD = 'secret123';

/** The one six-digit number in the newest message to `recipient`, read as a person reads their mail. */
export async function codeSentTo(recipient: string, after = 0): Promise<string> {
  let code = '';
  await expect
    .poll(
      () => {
        const file = latestOutboxFile(recipient);
        if (!file || fs.statSync(file).mtimeMs < after) return '';
        const text = fs.readFileSync(file, 'utf8');
        // The body starts after the first blank line (headers carry other numbers).
        const body = text.slice(text.search(/\r?\n\r?\n/));
        const found = body.match(/\b\d{6}\b/g) ?? [];
        code = found.length === 1 ? found[0]! : '';
        return code;
      },
      { timeout: 10_000 },
    )
    .not.toBe('');
  return code;
}

export async function registerViaApi(request: APIRequestContext, fields: { email: string; phone?: string }) {
  const reply = await request.post('/api/auth/register', {
    data: { name: 'Test User', password: PASSWORD, password_confirmation: PASSWORD, ...fields },
  });
  expect(reply.status()).toBe(201);
  return (await reply.json()) as { token: string; user: Record<string, unknown> };
}

/** Picks `option` in the popover menu whose accessible name starts with `select`. */
export async function choose(page: Page, select: string, option: string) {
  const literal = (t: string) => t.replace(/[()/.*+?]/g, '\\$&');
  const name = new RegExp(`^${literal(select)}, `);
  await activePage(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name }) })
    .click();
  const popover = page.locator('ion-popover');
  const radio = popover.locator('ion-radio').filter({ hasText: new RegExp(`^\\s*${literal(option)}\\s*$`) });
  // On a busy machine a tap can land while the menu is still opening and only focus the option:
  // it is tapped again until the menu has closed on it.
  await expect(async () => {
    if ((await popover.count()) > 0) await radio.click({ timeout: 2000 });
    await expect(popover).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}
