/*
 * Checks that stored and sent messages follow the language saved in a user's settings: rate
 * alerts, due reminders, verification codes and the Zakat-year reminder. Three accounts, one per
 * language, are set up once for each dialect and shared by the tests, which read the results back
 * through the API and from the outbox files. Order matters: the alert test expects exactly one
 * notification and one mail per user, so it has to run before the tests that add more. The last
 * group calls the text builders directly, without an app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AlertRule, alertMessage } from '../src/domain/alerts/evaluate.js';
import { reminderNotification } from '../src/domain/reminders/notification.js';
import { textsFor, writtenDate } from '../src/i18n/index.js';
import { jobContext, lagosClock } from '../src/jobs/context.js';
import { runDueReminders } from '../src/jobs/index.js';
import { type Account, outboxMessages } from './auth-helpers.js';
import { callAs, dialects, makeTestApp, publishRates, type TestApp } from './helpers.js';
import { registerVerified } from './verified-accounts.js';

const ADMIN = 'admin-token-for-tests-0123456789';

/** Subject and text of an outbox `.eml`, with the MIME encodings undone. */
function readMail(eml: string): { to: string; subject: string; text: string } {
  // The first blank line ends the headers. Folded header lines, which continue with a space or
  // tab, are then joined, so that the single-line pattern in header() sees the full value.
  const split = eml.indexOf('\n\n');
  const head = eml.slice(0, split).replace(/\n[ \t]+/g, ' ');
  const raw = eml.slice(split + 2);
  // Names match in any letter case, and an absent header gives an empty string instead of an
  // error.
  const header = (name: string) => new RegExp(`^${name}: *(.*)$`, 'im').exec(head)?.[1] ?? '';
  // Quoted-printable encodes bytes, not characters, so the bytes are collected first and decoded
  // as UTF-8 at the end: =C6=99 becomes the single letter ƙ. Decoding each escape alone would
  // break such letters. Soft line breaks are removed beforehand, since one may fall between the
  // two escapes.
  const qp = (s: string) => {
    const bytes: number[] = [];
    const text = s.replace(/=\r?\n/g, '');
    for (let i = 0; i < text.length; i++) {
      const hex = text.slice(i + 1, i + 3);
      if (text[i] === '=' && /^[0-9A-F]{2}$/i.test(hex)) {
        // The two hex digits are skipped here and the equals sign by the loop's own step. An
        // equals sign without two hex digits after it is kept as an ordinary character.
        bytes.push(Number.parseInt(hex, 16));
        i += 2;
      } else bytes.push(text.charCodeAt(i));
    }
    return Buffer.from(bytes).toString('utf8');
  };
  // A long subject is split into several encoded words. The white space between two of them is not
  // part of the text and must go before decoding, or stray spaces would appear in the subject. In
  // the Q form an underscore stands for a space.
  const subject = header('Subject')
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?utf-8\?([QB])\?([^?]*)\?=/gi, (_, enc: string, t: string) =>
      enc.toUpperCase() === 'B' ? Buffer.from(t, 'base64').toString('utf8') : qp(t.replace(/_/g, ' ')),
    );
  // A body with any other encoding, or with no such header, is taken as it stands.
  const encoding = header('Content-Transfer-Encoding').toLowerCase();
  const text =
    encoding === 'base64'
      ? Buffer.from(raw.replace(/\s/g, ''), 'base64').toString('utf8')
      : encoding === 'quoted-printable'
        ? qp(raw)
        : raw;
  return { to: header('To'), subject, text };
}

/** The text of an SMS/WhatsApp outbox file, without its header lines. */
function messageText(file: string): string {
  // Only the first blank line is searched for, so blank lines inside the message survive. One
  // newline at the end of the file is dropped, which lets the text be compared exactly.
  return file.slice(file.indexOf('\n\n') + 2).replace(/\n$/, '');
}

// usd_ngn 1500: a gram of gold at $960 is ₦1,440,000, at $1,015.60 ₦1,523,400.
const DAY1 = { date: '2025-03-04', usd_ngn: 1500, gold_usd: 960, silver_usd: 1.1 };
/**
 * Between the two days gold in naira passes the threshold of 1,500,000 used by the alert test, so
 * an "above" alert can fire on this day but not on the day before.
 */
const DAY2 = { date: '2025-03-05', usd_ngn: 1500, gold_usd: 1015.6, silver_usd: 1.2 };

/**
 * Each case has its own phone number and its own wording. The outbox is common to all users, so
 * messages are told apart by recipient, and the pushes, which are not filtered by recipient, by
 * their text.
 */
const ALERT_CASES = [
  {
    locale: 'en',
    phone: '08031110001',
    title: 'Gold (NGN) is above ₦1,500,000.00: now ₦1,523,400.00',
    body: 'Daily rates of 2025-03-05 (previously ₦1,440,000.00).',
    subject: 'Rate alert: Gold (NGN) is above ₦1,500,000.00: now ₦1,523,400.00',
    footer: 'You receive this message because you set a rate alert in the Ambrelo app.',
  },
  {
    locale: 'ha',
    phone: '08031110002',
    title: 'Farashin Zinariya (NGN) ya haura ₦1,500,000.00: yanzu ₦1,523,400.00',
    body: 'Farashin yau da kullum na 5 ga Maris, 2025 (a baya ₦1,440,000.00).',
    subject: 'Sanarwar farashi: Farashin Zinariya (NGN) ya haura ₦1,500,000.00: yanzu ₦1,523,400.00',
    footer: 'Kana samun wannan saƙo ne saboda ka saita sanarwar farashi a manhajar Ambrelo.',
  },
  {
    locale: 'ar',
    phone: '08031110003',
    title: 'سعر الذهب (NGN) فوق ₦1,500,000.00: الآن ₦1,523,400.00',
    body: 'الأسعار اليومية بتاريخ 5 مارس 2025 (السابق ₦1,440,000.00).',
    subject: 'تنبيه الأسعار: سعر الذهب (NGN) فوق ₦1,500,000.00: الآن ₦1,523,400.00',
    footer: 'تصلك هذه الرسالة لأنك ضبطت تنبيهًا للأسعار في تطبيق Ambrelo.',
  },
] as const;

describe.each(dialects)('texts in the stored language on %s', (dialect) => {
  let app: TestApp;
  const users = new Map<string, Account>();

  // The language is saved before anything is sent, and the accounts are kept under their locale,
  // which is how later tests pick them. A test that changes a locale has to put it back to keep
  // that key true.
  beforeAll(async () => {
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false', ADMIN_TOKEN: ADMIN } });
    for (const c of ALERT_CASES) {
      const user = await registerVerified(app, { phone: c.phone });
      const saved = await callAs(app, user, 'PUT', '/user/settings', { locale: c.locale });
      expect(saved.statusCode).toBe(200);
      users.set(c.locale, user);
    }
  });
  afterAll(async () => app.close());

  it('delivers a rate alert in each user language: notification, push, e-mail, SMS and WhatsApp', async () => {
    for (const c of ALERT_CASES) {
      const user = users.get(c.locale) as Account;
      const created = await callAs(app, user, 'POST', '/rate-alerts', {
        alert_type: 'gold_ngn',
        condition: 'above',
        threshold_value: 1500000,
        notification_method: 'all',
      });
      expect(created.statusCode).toBe(201);
      await callAs(app, user, 'POST', '/user/notifications/register-token', {
        fcm_token: `device-token-${c.locale}-0001`,
        device_type: 'android',
      });
    }
    // The alerts already exist when the first day is published. Its price of 1,440,000 is below
    // the threshold, so it triggers nothing and only supplies the "previously" amount that the
    // second day's message quotes.
    await publishRates(app, ADMIN, DAY1);
    await publishRates(app, ADMIN, DAY2);

    const mails = outboxMessages(app, 'email').map(readMail);
    const pushes = outboxMessages(app, 'push').map((p) => JSON.parse(p).notification);
    for (const c of ALERT_CASES) {
      const user = users.get(c.locale) as Account;
      const stored = (await callAs(app, user, 'GET', '/user/notifications')).json().data;
      // Equality on the whole list also proves that the user received nothing else, neither a
      // second alert for the same crossing nor one written for another language.
      expect(stored.map((n: { data: object }) => n.data)).toEqual([
        expect.objectContaining({ title: c.title, body: c.body }),
      ]);
      expect(pushes).toContainEqual({ title: c.title, body: c.body });

      const mine = mails.filter((m) => m.to === user.email);
      expect(mine).toHaveLength(1);
      expect(mine[0]?.subject).toBe(c.subject);
      // Title, body and footer are separated by blank lines in the mail, whereas SMS and WhatsApp
      // get only title and body on consecutive lines, without the footer.
      expect(mine[0]?.text).toContain(`${c.title}\n\n${c.body}\n\n${c.footer}`);

      // The leading zero of the local number gives way to the country code: 08031110001 is
      // addressed as +2348031110001.
      const normalized = `+234${c.phone.slice(1)}`;
      for (const channel of ['sms', 'whatsapp']) {
        const sent = outboxMessages(app, channel).filter((m) => m.startsWith(`To: ${normalized}\n`));
        expect(sent.map(messageText)).toEqual([`${c.title}\n${c.body}`]);
      }
    }
  });

  it('stores a due reminder in Hausa for a Hausa user and in English for an English one', async () => {
    // One instant serves both the reminder date and the run. The date is taken on the Lagos clock,
    // an hour ahead of UTC, so at 23:30 UTC it is already the next day; a UTC date would then be
    // one day behind.
    const now = new Date();
    const today = lagosClock(now).date;
    const reminder = {
      title: 'Gidan marayu',
      type: 'charity',
      reminder_date: today,
      reminder_time: null,
      amount: 2500,
      currency: 'NGN',
      is_recurring: false,
      recurrence: 'none',
    };
    for (const locale of ['ha', 'en']) {
      const res = await callAs(app, users.get(locale) as Account, 'POST', '/user/reminders', reminder);
      expect(res.statusCode).toBe(201);
    }
    // Two, because the Arabic user was given no reminder.
    expect((await runDueReminders(jobContext(app), now)).sent).toBe(2);
    // The newest notification comes first in the list. Both users may still hold the rate alert
    // from the earlier test, so only the first entry is looked at.
    const latest = async (locale: string) =>
      (await callAs(app, users.get(locale) as Account, 'GET', '/user/notifications')).json().data[0].data;
    expect(await latest('ha')).toMatchObject({
      title: 'Tunatarwar Sadaka: Gidan marayu',
      body: 'Ranarsa ita ce yau. Adadin kuɗi: ₦2,500.00.',
    });
    expect(await latest('en')).toMatchObject({
      title: 'Charity reminder: Gidan marayu',
      body: 'Due today. Amount: ₦2,500.00.',
    });
  });

  // Each row holds the locale, the mail subject, the line above the code in the mail, and the
  // start of the SMS. The mail's line ends in a colon, while the SMS carries on with the code in
  // the same sentence.
  it.each([
    [
      'en',
      'Your Ambrelo verification code',
      'Your Ambrelo verification code is:',
      'Your Ambrelo verification code is',
    ],
    [
      'ha',
      'Lambar tabbatarwa ta Ambrelo',
      'Lambar tabbatarwarka ta Ambrelo ita ce:',
      'Lambar tabbatarwarka ta Ambrelo ita ce',
    ],
    [
      'ar',
      'رمز التحقق الخاص بك في Ambrelo',
      'رمز التحقق الخاص بك في Ambrelo هو:',
      'رمز التحقق الخاص بك في Ambrelo هو',
    ],
  ])('sends the verification codes in %s', async (locale, subject, mailLine, messageStart) => {
    const user = users.get(locale) as Account;
    const phone = ALERT_CASES.find((c) => c.locale === locale)?.phone as string;
    const mailed = await callAs(app, user, 'POST', '/auth/send-email-otp', { email: user.email });
    expect(mailed.statusCode).toBe(200);
    // The outbox still holds earlier mail to this user, such as the rate alert, so the last match
    // is the one just sent.
    const mail = outboxMessages(app, 'email')
      .map(readMail)
      .filter((m) => m.to === user.email)
      .at(-1);
    expect(mail?.subject).toBe(subject);
    // The code stays alone on its line below the sentence that names it.
    expect(mail?.text).toMatch(new RegExp(`${mailLine}\\n\\n\\d{6}\\n\\n`));

    const texted = await callAs(app, user, 'POST', '/auth/send-sms-otp', { phone, user_id: user.id });
    expect(texted.statusCode).toBe(200);
    const sms = outboxMessages(app, 'sms')
      .filter((m) => m.startsWith(`To: +234${phone.slice(1)}\n`))
      .map(messageText)
      .at(-1);
    // The table's texts go into the pattern unescaped, so they must not contain characters that
    // have a meaning in regular expressions.
    expect(sms).toMatch(new RegExp(`^${messageStart} \\d{6}\\. `));
  });

  it('writes the Zakat-year reminder in the stored language and follows a change of language', async () => {
    const user = users.get('ha') as Account;
    const put = (payload: object) => callAs(app, user, 'PUT', '/user/settings', payload);
    // The reminder is fetched anew on each call, because saving settings changes it on the server.
    // It is recognised by its recurrence, as its title differs with the language.
    const hawl = async () =>
      (await callAs(app, user, 'GET', '/user/reminders'))
        .json()
        .data.find((r: { recurrence: string }) => r.recurrence === 'hijri_yearly');
    // No reminder is posted here: storing the start of the Zakat year in the settings is what
    // creates it.
    expect((await put({ hawl: { month: 9, day: 1 } })).statusCode).toBe(200);
    expect(await hawl()).toMatchObject({
      title: 'Cikar shekarar Zakka',
      description:
        'Shekarar Zakkarka ta cika: yi lissafi ka fitar da Zakka a kan abin da ka mallaka sama da Nisabi.',
    });
    await put({ locale: 'ar' });
    expect(await hawl()).toMatchObject({ title: 'تمام حول الزكاة' });

    // A title the user wrote stays in every language; the untouched description still follows.
    const id = (await hawl()).id;
    // The whole reminder is sent back with only the title replaced. The description therefore
    // still equals the generated Arabic text and is translated on the next change of language,
    // while the title counts as the user's own.
    const edited = await callAs(app, user, 'PUT', `/user/reminders/${id}`, {
      ...(await hawl()),
      title: 'My own Hawl',
    });
    expect(edited.statusCode).toBe(200);
    await put({ locale: 'en' });
    expect(await hawl()).toMatchObject({
      title: 'My own Hawl',
      description:
        'Your Zakat year (Hawl) is complete: calculate and pay the Zakat on what you have held above the Nisab.',
    });
    // Puts back the language under which this shared account is filed.
    await put({ locale: 'ha' });
  });
});

describe('message texts by language', () => {
  // A five per cent change alert on the dollar rate by default. The overrides are spread last, so
  // a threshold case must also clear percentage_change itself.
  const rule = (over: Partial<AlertRule>): AlertRule => ({
    alert_type: 'usd_ngn',
    condition: 'change',
    threshold_value: null,
    percentage_change: 5,
    is_active: 1,
    ...over,
  });

  // The sign of the change turns into a word and the number is written without it: -6.25 reads
  // "down 6.25%". Percentages get two decimals, so 5 becomes 5.00%.
  it.each([
    ['en', rule({}), -6.25, 'USD/NGN is down 6.25%: now ₦1,500.00', 'Daily rates of 2025-01-31.'],
    [
      'ha',
      rule({}),
      -6.25,
      'Farashin USD/NGN ya sauka da 6.25%: yanzu ₦1,500.00',
      'Farashin yau da kullum na 31 ga Janairu, 2025.',
    ],
    [
      'ar',
      rule({ alert_type: 'gold_usd' }),
      5,
      'ارتفع سعر الذهب (USD) بنسبة 5.00%: الآن $1,500.00',
      'الأسعار اليومية بتاريخ 31 يناير 2025.',
    ],
    [
      'ha',
      rule({ alert_type: 'zakkat', condition: 'below', threshold_value: 2000, percentage_change: null }),
      undefined,
      'Farashin Nisabin Zakka ya faɗi ƙasa da ₦2,000.00: yanzu ₦1,500.00',
      'Farashin yau da kullum na 31 ga Janairu, 2025.',
    ],
  ] as const)('%s #%#', (lang, r, changePercent, title, body) => {
    // For a threshold alert changePercent is left out altogether rather than set to undefined.
    // With previous at null the body ends after the date, without the bracketed earlier price.
    const firing = { value: 1500, previous: null, ...(changePercent === undefined ? {} : { changePercent }) };
    expect(alertMessage(r, firing, '2025-01-31', lang)).toEqual({ title, body });
  });

  it('writes dates out with the month names, in Western digits', () => {
    // English keeps the ISO form, and so does a language without resources. In the others the day
    // loses its leading zero: 07 becomes 7.
    expect(['en', 'ha', 'ar', 'fr'].map((lang) => writtenDate(lang, '2026-12-07'))).toEqual([
      '2026-12-07',
      '7 ga Disamba, 2026',
      '7 ديسمبر 2026',
      '2026-12-07',
    ]);
  });

  // Dollars in a reminder are written with the currency code, USD 100.00, unlike the $ sign used
  // in alerts.
  it('builds an Arabic reminder around its inserted time and amount', () => {
    expect(
      reminderNotification(
        {
          title: 'زكاة المال',
          type: 'zakat',
          description: null,
          reminder_time: '09:30',
          amount: 100,
          currency: 'USD',
        },
        textsFor('ar'),
      ),
    ).toEqual({ title: 'تذكير بالزكاة: زكاة المال', body: 'مستحق اليوم الساعة 09:30. المبلغ: USD 100.00.' });
  });
});
