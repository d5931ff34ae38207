/*
 * Draws the operator page straight into one root element, as either the sign-in form or the
 * dashboard. The admin token in sessionStorage decides which: `show` reads it, fetches the
 * overview with it, and falls back to `signIn` when it is absent or the fetch fails. Requests go
 * through `api`, which turns failed replies into exceptions and gives refusals their own type. A
 * successful publication or import ends by running `show` again, so the lists come from the server
 * rather than from local edits.
 */
import './admin.css';

/**
 * The end-to-end test reads sessionStorage under this same literal. Renamed only here, its check
 * that a refused token was dropped would pass without testing anything.
 */
const TOKEN_KEY = 'ambrelo-admin-token';

type Counts = { delivered: number; failed: number };
type Import = {
  status: string;
  trigger: string;
  rate_date: string | null;
  message: string | null;
  started_at: string;
};
type Overview = {
  today: string;
  feed: { configured: boolean; at: string };
  publications: { id: number; rate_date: string; source: string; records: number; published_at: string }[];
  last_import: Import | null;
  last_import_error: Import | null;
  deliveries: { day: string; alerts: Counts; reminders: Counts }[];
};
type PreviewRecord = {
  sub_category: string;
  metal: string | null;
  usd_per_gram: number;
  price: number | null;
  zakkat: number | null;
  dowry: number | null;
  diyya: number | null;
  problem?: string;
};
type Preview = {
  date: string;
  usd_ngn: number;
  replaces: boolean;
  records: PreviewRecord[];
  warnings: string[];
};

/**
 * Lets a caller tell a 401 or 403 from other failures with `instanceof`, since a refusal leads to
 * the sign-in form and other errors are shown in place.
 */
class Refused extends Error {}

const root = document.getElementById('admin') as HTMLElement;

/** An element with attributes and children; strings become text, never markup. */
function h(
  tag: string,
  attrs: Record<string, string> = {},
  ...children: (Node | string | null)[]
): HTMLElement {
  const el = document.createElement(tag);
  // Boolean attributes count by presence, so '' switches `disabled` or `required` on. To switch
  // one off, remove the attribute; the text 'false' would still leave it on.
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  // Skipping null lets callers write optional parts inline as `condition ? node : null`.
  for (const c of children) if (c !== null) el.append(c);
  return el;
}

const naira = new Intl.NumberFormat('en-NG', { style: 'currency', currency: 'NGN' });
/**
 * Only null becomes the dash; a price of 0 is still printed as an amount.
 */
const money = (v: number | null) => (v === null ? '—' : naira.format(v));
const SOURCES: Record<string, string> = {
  feed: 'feed',
  cli: 'CLI',
  page: 'page',
  api: 'API',
  sample: 'sample',
};

/**
 * Reads the token again at every call, so a new sign-in takes effect at once. `T` is a cast: the
 * reply's shape is not checked at run time.
 */
async function api<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const token = sessionStorage.getItem(TOKEN_KEY) ?? '';
  const res = await fetch(`/api/admin${path}`, {
    method,
    headers: {
      'X-Admin-Token': token,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // An error page that is not JSON would make `json()` reject. The empty object lets the status
  // checks below still produce the error.
  const json = (await res.json().catch(() => ({}))) as {
    message?: string;
    errors?: Record<string, string[]>;
  };
  // Has to come before the general check, because 401 and 403 also make `res.ok` false and would
  // otherwise lose their own type.
  if (res.status === 401 || res.status === 403) throw new Refused(json.message ?? 'Refused.');
  if (!res.ok) {
    // Joins the messages of all fields into one line: `{ date: ['A.'], usd_ngn: ['B.', 'C.'] }`
    // gives "A. B. C.". If that is empty, the general message is used, then the bare status.
    const details = json.errors ? Object.values(json.errors).flat().join(' ') : '';
    throw new Error(details || json.message || `HTTP ${res.status}`);
  }
  return json as T;
}

function table(head: string[], rows: (string | Node)[][]): HTMLElement {
  return h(
    'table',
    {},
    h('thead', {}, h('tr', {}, ...head.map((c) => h('th', {}, c)))),
    h('tbody', {}, ...rows.map((r) => h('tr', {}, ...r.map((c) => h('td', {}, c))))),
  );
}

function signIn(message?: string) {
  const input = h('input', {
    type: 'password',
    name: 'token',
    autocomplete: 'off',
    required: '',
  }) as HTMLInputElement;
  const form = h(
    'form',
    {},
    h('label', {}, 'Admin token', input),
    h('div', {}, h('button', { type: 'submit' }, 'Sign in')),
    message ? h('p', { class: 'error', role: 'alert' }, message) : null,
  );
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    // The token is stored before anyone has checked it. The overview request in `show` is the
    // check, and a failure there removes it again.
    sessionStorage.setItem(TOKEN_KEY, input.value.trim());
    void show();
  });
  root.replaceChildren(h('h1', {}, 'Ambrelo operator'), h('section', {}, form));
  // Focus works only on an element that is in the document, so this follows `replaceChildren`.
  input.focus();
}

/** `notice`: the outcome of the last publication, kept when the page is drawn again after it. */
function publishSection(today: string, refresh: (notice: string) => void, notice?: string): HTMLElement {
  // Number fields get `step: 'any'` because the browser's default step of 1 would reject 102.5.
  // Wrapping the input in its label ties the two together without ids.
  const field = (name: string, label: string, value = '', type = 'number') => {
    const input = h('input', { name, type, value, ...(type === 'number' ? { step: 'any', min: '0' } : {}) });
    return { input: input as HTMLInputElement, label: h('label', {}, label, input) };
  };
  const date = field('date', 'Date', today, 'date');
  const usd = field('usd_ngn', 'Naira per US dollar');
  const gold = field('gold_usd', 'Gold, US$ a gram');
  const silver = field('silver_usd', 'Silver, US$ a gram');
  const out = h('div', { 'data-testid': 'publish-result' });
  if (notice) out.replaceChildren(h('p', { role: 'status' }, notice));
  const payload = () => {
    // `Number('')` is 0, so a blank field is caught first. Blank gold with silver 1 sends
    // `silver_usd: 1` and no `gold_usd` key, while a blank naira rate is sent as 0.
    const num = (i: HTMLInputElement) => (i.value.trim() === '' ? undefined : Number(i.value));
    return {
      date: date.input.value,
      usd_ngn: num(usd.input) ?? 0,
      ...(num(gold.input) !== undefined ? { gold_usd: num(gold.input) } : {}),
      ...(num(silver.input) !== undefined ? { silver_usd: num(silver.input) } : {}),
    };
  };
  const fail = (e: unknown) => {
    if (e instanceof Refused) return signIn(e.message);
    out.replaceChildren(
      h('p', { class: 'error', role: 'alert' }, e instanceof Error ? e.message : String(e)),
    );
  };
  const previewButton = h('button', { type: 'submit' }, 'Preview');
  const form = h('form', {}, date.label, usd.label, gold.label, silver.label, h('div', {}, previewButton));
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    // Taken once per preview and reused by Publish, so what is published is what was previewed,
    // even if the fields were edited in between.
    const body = payload();
    out.replaceChildren(h('p', { class: 'muted' }, 'Computing…'));
    api<Preview>('POST', '/rates/preview', body).then((preview) => {
      const publish = h('button', { type: 'button' }, 'Publish');
      const cancel = h('button', { type: 'button', class: 'secondary' }, 'Cancel');
      cancel.addEventListener('click', () => out.replaceChildren());
      // This button exists only inside a preview's result. Asking for another preview removes it
      // along with the old figures.
      publish.addEventListener('click', () => {
        // Blocks a second click while the request runs. It need not be enabled again, since
        // success and failure both replace the content of `out`.
        publish.setAttribute('disabled', '');
        api<{ message: string }>('POST', '/publications', body).then((done) => {
          out.replaceChildren(h('p', { role: 'status' }, done.message));
          refresh(done.message);
        }, fail);
      });
      out.replaceChildren(
        h(
          'h3',
          {},
          `Preview of ${preview.date}${preview.replaces ? ' (replaces the rates of that day)' : ''}`,
        ),
        ...preview.warnings.map((w) => h('p', { class: 'warning', role: 'alert' }, `Check: ${w}`)),
        table(
          ['Sub-category', 'US$ a gram', 'Naira a gram', 'Nisab', 'Dowry / theft', 'Diyya'],
          preview.records.map((r) => [
            r.problem ? `${r.sub_category} (${r.problem})` : r.sub_category,
            String(r.usd_per_gram),
            money(r.price),
            money(r.zakkat),
            money(r.dowry),
            money(r.diyya),
          ]),
        ),
        h('p', {}, publish, cancel),
      );
    }, fail);
  });
  return h('section', { 'aria-label': 'Publish' }, h('h2', {}, "Publish a day's rates"), form, out);
}

async function show(notice?: string) {
  if (!sessionStorage.getItem(TOKEN_KEY)) return signIn();
  let overview: Overview;
  try {
    overview = await api<Overview>('GET', '/overview');
  } catch (e) {
    // Any failure drops the token, not only a refusal, so after a network error the operator has
    // to enter it again.
    sessionStorage.removeItem(TOKEN_KEY);
    return signIn(
      e instanceof Refused ? 'The token was refused.' : `The server did not answer: ${String(e)}`,
    );
  }
  const signOut = h('button', { type: 'button', class: 'secondary' }, 'Sign out');
  signOut.addEventListener('click', () => {
    sessionStorage.removeItem(TOKEN_KEY);
    signIn();
  });
  const problem = overview.last_import_error;
  const feedLine = overview.feed.configured
    ? `The feed is imported daily at ${overview.feed.at} (Lagos).`
    : 'No price feed is set up (RATES_FEED_URL).';
  const lastImport = overview.last_import
    ? `Last import: ${overview.last_import.status} (${overview.last_import.started_at}).`
    : 'No import yet.';
  const importNow = h('button', { type: 'button', class: 'secondary' }, 'Import now');
  const importResult = h('p', { role: 'status' });
  importNow.addEventListener('click', () => {
    importNow.setAttribute('disabled', '');
    importResult.textContent = 'Importing…';
    // Success redraws the page with a fresh button, so only the failure branch enables this one.
    // With two arguments to `then`, that branch handles the import request alone, not errors from
    // `show`.
    api<{ message: string }>('POST', '/imports').then(
      () => void show(),
      (e) => {
        importNow.removeAttribute('disabled');
        importResult.textContent = e instanceof Error ? e.message : String(e);
      },
    );
  });
  // Runs after the overview has arrived, so the previous content stays visible while a redraw is
  // loading.
  root.replaceChildren(
    h('h1', {}, 'Ambrelo operator'),
    h('p', {}, signOut),
    publishSection(overview.today, (message) => void show(message), notice),
    h(
      'section',
      { 'aria-label': 'Imports' },
      h('h2', {}, 'Price feed'),
      h('p', {}, feedLine, ' ', lastImport),
      overview.feed.configured ? h('p', {}, importNow, importResult) : null,
      problem
        ? h(
            'p',
            { class: 'warning', 'data-testid': 'import-error' },
            `Last import error (${problem.started_at}, ${problem.status}): ${problem.message ?? ''}`,
          )
        : h('p', { class: 'muted' }, 'No import error.'),
    ),
    h(
      'section',
      { 'aria-label': 'Publications' },
      h('h2', {}, 'Last 30 publications'),
      table(
        ['Day', 'Source', 'Records', 'Published at'],
        overview.publications.map((p) => [
          p.rate_date,
          SOURCES[p.source] ?? p.source,
          String(p.records),
          p.published_at,
        ]),
      ),
    ),
    h(
      'section',
      { 'aria-label': 'Deliveries' },
      h('h2', {}, 'Alerts and reminders per day'),
      overview.deliveries.length === 0
        ? h('p', { class: 'muted' }, 'Nothing delivered in the last two weeks.')
        : table(
            ['Day', 'Alerts delivered', 'Alerts failed', 'Reminders delivered', 'Reminders failed'],
            overview.deliveries.map((d) => [
              d.day,
              String(d.alerts.delivered),
              String(d.alerts.failed),
              String(d.reminders.delivered),
              String(d.reminders.failed),
            ]),
          ),
    ),
  );
}

void show();
