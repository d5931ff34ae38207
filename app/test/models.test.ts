/*
 * Checks how server JSON becomes `User` and `DailyRate` values and what is then derived from them:
 * the gold and silver records, the Nisab amount and the day-to-day change on the Nisab card. Many
 * cases are table rows that alter one member, so a failure points at one decoding rule. Apart from
 * the phone, the user fields tested are read leniently, with fallback keys and defaults, while a
 * rate record with a member of the wrong type is refused. The cases work on plain objects and
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DailyRate, goldRecord, nisabValue, silverRecord } from '../src/models/daily-rate';
import { User } from '../src/models/user';
import { decodeRateList } from '../src/services/api-service';
import { changeLine, nisabCardData } from '../src/services/nisab-card-data';

describe('User.fromJson', () => {
  // The rows fix the order in which alternative keys are tried. A null key counts as absent, so `{
  // id: null, user_id: 5 }` gives 5, but an empty string counts as present, so an empty `fullname`
  // hides `name: 'N'`.
  it.each([
    ['stfID before id and user_id', { stfID: 7, id: 8, user_id: 9 }, 'id', 7],
    ['id as numeric text', { id: '42' }, 'id', 42],
    ['null id falls through to user_id', { id: null, user_id: 5 }, 'id', 5],
    ['unparsable id gives 0', { id: 'abc' }, 'id', 0],
    ['no id gives 0', {}, 'id', 0],
    ['fullname before stfName and name', { fullname: 'F', stfName: 'S', name: 'N' }, 'name', 'F'],
    ['a real id is not an integer and gives 0', { id: 12.5 }, 'id', 0],
    ['stfName before name and user_name', { stfName: 'S', name: 'N', user_name: 'U' }, 'name', 'S'],
    ['user_name when the others are absent', { user_name: 'U' }, 'name', 'U'],
    ['an empty fullname is present and wins', { fullname: '', name: 'N' }, 'name', ''],
    ['a number email is converted to text', { email: 5 }, 'email', '5'],
    ['a number name is converted to text', { name: 12 }, 'name', '12'],
    ['no name gives the empty string', {}, 'name', ''],
    ['no email gives the empty string', {}, 'email', ''],
    ['phone before stfPhone', { phone: '0803', stfPhone: '0805' }, 'phone', '0803'],
    ['stfPhone when phone is null', { phone: null, stfPhone: '0805' }, 'phone', '0805'],
    ['email verified by its timestamp', { email_verified_at: '2025-01-01T00:00:00Z' }, 'emailVerified', true],
    ['phone verified by phone_verified true', { phone_verified: true }, 'phoneVerified', true],
    ['phone_verified "true" is not true', { phone_verified: 'true' }, 'phoneVerified', false],
    [
      'a null phone_verified_at falls back to phone_verified',
      { phone_verified_at: null, phone_verified: true },
      'phoneVerified',
      true,
    ],
    ['a null email_verified_at is not verified', { email_verified_at: null }, 'emailVerified', false],
    [
      'phone_verified_at wins',
      { phone_verified_at: '2025-01-01', phone_verified: false },
      'phoneVerified',
      true,
    ],
    ['a bad birth date is absent', { date_of_birth: 'someday' }, 'dateOfBirth', undefined],
  ] as const)('%s', (_label, json, field, expected) => {
    expect(User.fromJson(json as Record<string, unknown>)[field as keyof User]).toEqual(expected);
  });

  it('reads dates leniently and derives isVerified', () => {
    const u = User.fromJson({
      id: 1,
      date_of_birth: '1990-05-17',
      created_at: '2025-03-05 10:20:30',
      phone_verified: true,
    });
    expect(u.dateOfBirth?.getFullYear()).toBe(1990);
    // The getters give local time, so the day stays 17 in each time zone only if date-only text is
    // read as a local date. `new Date('1990-05-17')` means UTC midnight and would give 16 west of
    // Greenwich.
    expect(u.dateOfBirth?.getDate()).toBe(17);
    expect(u.createdAt?.getMinutes()).toBe(20);
    expect(u.isVerified).toBe(true);
  });

  it('refuses a phone that is not text', () => {
    // Unlike a numeric name or email, which is converted to text, a numeric phone stops the
    // decoding.
    expect(() => User.fromJson({ phone: 803 })).toThrow(TypeError);
  });

  it('round-trips through toJson; email verification needs a known creation date', () => {
    const server = {
      id: 3,
      name: 'Aisha Bello',
      email: 'aisha@example.com',
      phone: '+2348031234567',
      avatar: 'http://x/a.png',
      bio: 'hi',
      date_of_birth: '1992-02-29',
      gender: 'female',
      address: '1 Road',
      city: 'Kano',
      state: 'Kano',
      country: 'Nigeria',
      postal_code: '700001',
      email_verified_at: '2025-01-02T03:04:05.000Z',
      phone_verified_at: null,
      created_at: '2025-01-01T00:00:00.000Z',
      updated_at: '2025-02-01T00:00:00.000Z',
    };
    const user = User.fromJson(server);
    const again = User.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(again).toEqual(user);
    expect(user.toJson().date_of_birth).toBe('1992-02-29');

    // Email verification comes from its timestamp here, but the JSON written without a creation
    // date does not carry it, so the flag is lost on the next read.
    const noCreated = User.fromJson({ ...server, created_at: null });
    expect(noCreated.emailVerified).toBe(true);
    expect(User.fromJson(noCreated.toJson()).emailVerified).toBe(false);
  });
});

/**
 * Builds a small record that decodes. `over` is spread last, so it can add a member, replace one
 * or blank it with null or undefined.
 */
const rate = (over: Record<string, unknown> = {}) => ({
  drtID: 1,
  drtScatIDfk: 2,
  drtDate: '2025-03-05',
  drtInUSD: 100,
  drtUSDinNaira: 1500,
  ...over,
});

describe('DailyRate', () => {
  it('widens integers to reals and keeps an optional 0', () => {
    const r = DailyRate.fromJson(rate({ drtPrice: 95000, drtZakkat: 0 }));
    expect(r.drtPrice).toBe(95000);
    expect(r.drtZakkat).toBe(0);
    expect(r.drtDowry).toBeUndefined();
    expect(r.drtDate.getDate()).toBe(5);
  });

  // None of these values is repaired: a price sent as text is not converted, and a missing or null
  // required member gets no default.
  it.each([
    ['an amount sent as text', { drtPrice: '95000' }],
    ['a required member missing', { drtInUSD: undefined }],
    ['a required member null', { drtUSDinNaira: null }],
    ['an id that is not an integer', { drtID: 1.5 }],
    ['a date that does not parse', { drtDate: '5 March' }],
    ['a date that is not text', { drtDate: 20250305 }],
    ['a sub-category name that is not text', { scatName: 24 }],
  ])('fails on %s', (_label, over) => {
    expect(() => DailyRate.fromJson(rate(over))).toThrow(TypeError);
  });

  it('writes all fourteen members back', () => {
    const json = DailyRate.fromJson(
      rate({ drtDate: '2025-03-05T00:00:00.000Z', scatName: 'Gold 24k' }),
    ).toJson();
    // Absent optional members are written as null instead of being left out, so the count is 14
    // although the input had six.
    expect(Object.keys(json)).toHaveLength(14);
    expect(json.drtDate).toBe('2025-03-05T00:00:00.000Z');
    expect(json.drtZakkat).toBeNull();
  });
});

describe('rate lists', () => {
  // A list is taken from `query` or from a bare array. Other bodies, such as text or an object
  // with just `data`, count as no rates instead of an error.
  it.each([
    ['query member', { success: true, query: [rate({ drtID: 1 }), rate({ drtID: 2 })] }, [1, 2]],
    ['empty query', { query: [] }, []],
    ['bare array, order kept', [rate({ drtID: 9 }), rate({ drtID: 4 })], [9, 4]],
    ['only a data member', { data: [rate()] }, []],
    ['text body', 'oops', []],
  ])('%s', (_label, body, ids) => {
    expect(decodeRateList(body).map((r) => r.drtID)).toEqual(ids);
  });

  it('fails as a whole when one record cannot be decoded', () => {
    expect(() => decodeRateList({ query: [rate(), rate({ drtPrice: '1' })] })).toThrow();
    expect(() => decodeRateList({ query: 'x' })).toThrow();
  });

  it('picks the gold and silver records by sub-category name', () => {
    const list = decodeRateList([
      rate({ drtID: 1, scatName: 'Silver' }),
      rate({ drtID: 2, scatName: 'Gold 24k' }),
    ]);
    expect(goldRecord(list).drtID).toBe(2);
    expect(silverRecord(list).drtID).toBe(1);
    // Without sub-category names neither lookup can match, and both fall back to the first record,
    // 5. An empty list has no first record and throws.
    const unnamed = decodeRateList([rate({ drtID: 5 }), rate({ drtID: 6 })]);
    expect(goldRecord(unnamed).drtID).toBe(5);
    expect(silverRecord(unnamed).drtID).toBe(5);
    expect(() => goldRecord([])).toThrow();
  });

  // A recorded `drtZakkat` above zero is used as it stands, whatever the price. With 0 the amount
  // is the price times 85: 150000 × 85 = 12750000. With neither value the result is 0.
  it.each([
    [{ drtZakkat: 4000000, drtPrice: 1 }, 4000000],
    [{ drtZakkat: 0, drtPrice: 150000 }, 12750000],
    [{}, 0],
  ])('Nisab of %j is %d', (over, expected) => {
    expect(nisabValue([DailyRate.fromJson(rate(over))])).toBe(expected);
  });
});

describe('Nisab card from the home page data', () => {
  const home = (today: number | undefined, yesterday: number | undefined, date?: string) => ({
    latest: { drtZakkat: today, drtDowry: 100, drtDiyya: 200, ...(date ? { drtDate: date } : {}) },
    yesterday: yesterday === undefined ? undefined : { drtZakkat: yesterday, drtDowry: 100, drtDiyya: 0 },
  });

  // The change is relative to yesterday: (10250000 − 10000000) / 10000000 = 0.025, shown as +2.5%.
  // One decimal is kept, and no change still has a plus sign.
  it.each([
    [10250000, 10000000, '+2.5% from yesterday'],
    [9900000, 10000000, '-1.0% from yesterday'],
    [10000000, 10000000, '+0.0% from yesterday'],
  ])('today %d against %d reads %s', (today, yesterday, line) => {
    const data = nisabCardData(home(today, yesterday));
    expect(changeLine(data.zakatChange!)).toBe(line);
  });

  it('has no change line for a zero or missing yesterday, and no amounts for a failed request or a zero', () => {
    const data = nisabCardData(home(10, undefined));
    expect(data.zakatChange).toBeUndefined();
    // Yesterday's `drtDiyya` is 0 in the `home` data, and a percentage of 0 cannot be formed, so
    // the change is absent although both days exist.
    expect(nisabCardData(home(10, 10)).bloodMoneyChange).toBeUndefined();
    expect(nisabCardData(null)).toEqual({});
    expect(nisabCardData({ latest: { drtZakkat: 0, drtDowry: null } })).toMatchObject({
      zakat: undefined,
      dowry: undefined,
    });
    expect(data.date).toBeUndefined();
  });

  it('reads the date leniently and treats numbers sent as text as unreadable', () => {
    expect(nisabCardData(home(1, 1, '2025-03-05')).date?.getDate()).toBe(5);
    expect(() => nisabCardData({ latest: { drtZakkat: '5' } })).toThrow();
  });
});
