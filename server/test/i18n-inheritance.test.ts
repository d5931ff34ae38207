/*
 * Checks which language the inheritance explanation is written in, first on the bare function that
 * reads query and header, then through the HTTP endpoint for each dialect. One estate is posted
 * repeatedly with different headers, query strings and accounts, and the answer must equal the
 * whole expected text line by line. Together the tables fix the precedence: the stored setting
 * wins, then a usable locale parameter, then Accept-Language, then English. Shares, the name of a
 * special case and error messages must stay the same whatever language is asked for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestLanguage } from '../src/i18n/index.js';
import { type Account, bearer, register } from './auth-helpers.js';
import { callAs, dialects, makeTestApp, type TestApp } from './helpers.js';

/**
 * After debts 100,000 is left. The wives' 1/8 and the daughter's 1/2 leave 3/8 for the full
 * brother, who excludes the paternal uncle. Over base 8 the two wives hold a single part, which
 * cannot be halved, so the base doubles to 16 and the parts become 2, 8 and 6.
 */
const CASE = {
  estate_value: 120000,
  debts: 20000,
  heirs: { wife: 2, daughter: 1, 'full-brother': 1, 'paternal-uncle': 1 },
};

/**
 * These arrays are compared whole, so a change to the wording, line order or money format of the
 * explanation has to be repeated here in the language concerned.
 */
const EXPLANATION = {
  en: [
    'Estate ₦120,000.00, less debts ₦20,000.00, leaves ₦100,000.00; ₦100,000.00 is distributed among the heirs.',
    'Paternal half-uncle: excluded by the full brother.',
    "Wives (2): 1/8 shared — an eighth, as the deceased left a descendant (Qur'an 4:12).",
    "Daughter: 1/2 — a half for a single daughter with no son (Qur'an 4:11).",
    'Residue: Full brother takes the remaining 3/8.',
    "Correction: the base 8 is multiplied by 2 to 16 so that every person's share is a whole number of parts.",
    'Parts of the base 16: Wives (2) 2 (1 each), Daughter 8, Full brother 6.',
  ],
  ha: [
    'Dukiyar gado ₦120,000.00, bayan an cire bashi ₦20,000.00, saura ₦100,000.00; za a raba ₦100,000.00 tsakanin magada.',
    "Baffa na uba: babu rabo saboda kasancewar ɗan'uwa na uwa da uba.",
    "Mata (2): 1/8 a raba tare — sumuni, domin mamaci ya bar zuriya (Alƙur'ani 4:12).",
    "'Ya mace: 1/2 — rabi ga 'ya mace guda ɗaya idan babu ɗa namiji (Alƙur'ani 4:11).",
    "Asaba: rabon Ɗan'uwa na uwa da uba shi ne sauran 3/8.",
    'Gyara: an ninka tushe 8 da 2 zuwa 16 domin rabon kowane mutum ya zama cikakken adadin kaso.',
    "Kason tushe 16: Mata (2) 2 (1 kowanne), 'Ya mace 8, Ɗan'uwa na uwa da uba 6.",
  ],
  ar: [
    'التركة ₦120,000.00، بعد خصم الدين ₦20,000.00 يبقى ₦100,000.00؛ ويُوزَّع ₦100,000.00 على الورثة.',
    'العم لأب: لا شيء، والحاجب: الأخ الشقيق.',
    'الزوجات (2): 1/8 بالاشتراك — الثمن، لوجود الفرع الوارث (القرآن 4:12).',
    'البنت: 1/2 — النصف للبنت الواحدة مع عدم الابن (القرآن 4:11).',
    'التعصيب: الباقي 3/8 من نصيب الأخ الشقيق.',
    'التصحيح: يُضرب أصل المسألة 8 في 2 فيصير 16 ليكون نصيب كل شخص عددًا صحيحًا من السهام.',
    'سهام أصل المسألة 16: الزوجات (2) 2 (1 لكل واحد)، البنت 8، الأخ الشقيق 6.',
  ],
};

describe('the language a request asks for', () => {
  // Quality values outrank position: with ar at 0.9 and ha at 0.8, Arabic wins although Hausa
  // comes first, and q=0 rules a language out. A region suffix is ignored, so ha-NG counts as ha.
  // An unknown locale in the query falls through to the header, and a repeated one, which arrives
  // as an array, is not used.
  it.each([
    [undefined, undefined, 'en'],
    [undefined, 'ha', 'ha'],
    [undefined, 'ha-NG', 'ha'],
    [undefined, 'ar-SA,en;q=0.5', 'ar'],
    [undefined, 'en-GB,ar;q=0.9', 'en'],
    [undefined, 'fr-FR, ha;q=0.8, ar;q=0.9', 'ar'],
    [undefined, 'ha;q=0, ar;q=0.1', 'ar'],
    [undefined, 'fr, de', 'en'],
    [undefined, '*', 'en'],
    [undefined, ';;,q=,', 'en'],
    [{ locale: 'ar' }, 'ha', 'ar'],
    [{ locale: 'xx' }, 'ha', 'ha'],
    [{ locale: ['ar', 'ha'] }, undefined, 'en'],
  ])('query %j, Accept-Language %j → %s', (query, header, expected) => {
    expect(requestLanguage(query, header)).toBe(expected);
  });
});

describe.each(dialects)('the inheritance explanation by language on %s', (dialect) => {
  let app: TestApp;
  let hausa: Account;
  let fresh: Account;

  // Both accounts are registered, but only the first saves settings. The second must stay without
  // them, because one row below relies on a signed-in user who has no stored language.
  beforeAll(async () => {
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false' } });
    hausa = await register(app);
    expect((await callAs(app, hausa, 'PUT', '/user/settings', { locale: 'ha' })).statusCode).toBe(200);
    fresh = await register(app);
  });
  afterAll(async () => app.close());

  const calculate = (headers: Record<string, string>, query = '', payload: object = CASE) =>
    app.inject({ method: 'POST', url: `/api/inheritance/calculate${query}`, headers, payload });

  // Headers are built by functions because the table is read while tests are collected, before
  // beforeAll has filled in the accounts. A token that matches no session does not cause a refusal
  // here: the request is answered with 200 and the header decides.
  it.each([
    ['no language', () => ({}), '', 'en'],
    ['a Hausa header', () => ({ 'accept-language': 'ha-NG,ha;q=0.9,en;q=0.8' }), '', 'ha'],
    ['an Arabic header', () => ({ 'accept-language': 'ar' }), '', 'ar'],
    ['another language', () => ({ 'accept-language': 'fr-FR' }), '', 'en'],
    ['the locale parameter over the header', () => ({ 'accept-language': 'ha' }), '?locale=ar', 'ar'],
    ['a repeated locale parameter', () => ({ 'accept-language': 'fr' }), '?locale=ar&locale=ha', 'en'],
    ['the stored language over the header', () => ({ ...bearer(hausa), 'accept-language': 'ar' }), '', 'ha'],
    ['the stored language over the parameter', () => bearer(hausa), '?locale=ar', 'ha'],
    [
      'the header for a user who saved no settings',
      () => ({ ...bearer(fresh), 'accept-language': 'ar' }),
      '',
      'ar',
    ],
    [
      'the header with an unknown token',
      () => ({ ...bearer('x'.repeat(43)), 'accept-language': 'ha' }),
      '',
      'ha',
    ],
  ] as const)('%s', async (_, headers, query, lang) => {
    const res = await calculate(headers(), query);
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data.explanation.split('\n')).toEqual(EXPLANATION[lang]);
    // Only the texts change: the shares and the named case are the same in every language.
    expect(data.shares['full-brother']).toMatchObject({ fraction: '6/16', amount: 37500 });
    expect(data.metadata.case).toBeNull();
  });

  it('names a case in the same way in every language and explains it in the asked one', async () => {
    // The husband's 1/2, the mother's 1/6 and the maternal brothers' 1/3 add up to the whole
    // estate, so no residue is left for the full brother. That is what makes this a named case.
    const musharraka = { heirs: { husband: 1, mother: 1, 'maternal-brother': 2, 'full-brother': 1 } };
    const res = await calculate({ 'accept-language': 'ha' }, '', musharraka);
    expect(res.json().data.metadata.case).toBe('al-Musharraka');
    expect(res.json().data.explanation).toContain(
      "Sananniyar mas'ala al-Musharraka: farillai sun cinye dukiyar gado",
    );
    const arabic = await calculate({ 'accept-language': 'ar' }, '', musharraka);
    expect(arabic.json().data.explanation).toContain('المسألة المشرَّكة:');
  });

  it('keeps the error messages in English', async () => {
    const res = await calculate({ 'accept-language': 'ha' }, '?locale=ha', { estate_value: 10, heirs: {} });
    expect(res.statusCode).toBe(422);
    // Printable ASCII only, so Arabic script, the naira sign or a hooked Hausa letter in the
    // message would fail.
    expect(res.json().message).toMatch(/^[\x20-\x7e]+$/);
    // An array is valid JSON but not an object, so this reaches the check on the shape of the
    // body.
    const notJson = await app.inject({
      method: 'POST',
      url: '/api/inheritance/calculate?locale=ar',
      headers: { 'accept-language': 'ar' },
      payload: [1, 2],
    });
    expect(notJson.statusCode).toBe(422);
    expect(notJson.json().message).toBe('The request must be a JSON object with the estate and the heirs.');
  });
});
