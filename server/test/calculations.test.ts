/*
 * Tests the saved-calculations routes over injected HTTP requests, once per database dialect. Each
 * run shares one app and two users, and the lists grow as tests add to them, so the first test
 * relies on starting from an empty list. Bodies are sent as raw text instead of objects because a
 * main concern is that number literals come back exactly as they were written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Account, bearer, register } from './auth-helpers.js';
import { appWithTwoUsers, dialects, type TestApp } from './helpers.js';

/**
 * Kept as text because JSON.stringify would turn 12750000.0 into 12750000 and lose what is being
 * tested. The null id and the user_id of 0 are values the server has to replace with its own.
 */
const MONEY_BODY = `{"id":null,"user_id":0,"calculator_type":"money","title":"Money Zakat",
  "inputs":{"amount":12750000.0,"currency":"NGN","count":5,"tiny":1e-7,"none":null},
  "results":{"zakat_payable":318750.0,"nisab_threshold":12750000.0,"is_eligible":true,"currency":"NGN"}}`;

/**
 * The trailing zero in 1500.50 and the nested list check that number texts survive at any depth,
 * not just at the top level.
 */
const GRAINS_BODY = `{"calculator_type":"grains","title":"Harvest","inputs":{"crop":"Maize","quantity":1500.50,"irrigated":false},
  "results":{"result":75.0,"unit":"kg","alternatives":[{"label":"bags","value":1.5},{"label":"mudd","value":30}]}}`;

describe.each(dialects)('saved calculations on %s', (dialect) => {
  let app: TestApp;
  let ada: Account;
  let bola: Account;
  // A string payload reaches the server unchanged. The content type has to be given by hand, since
  // nothing is serialised here.
  const post = (account: Account, payload: string) =>
    app.inject({
      method: 'POST',
      url: '/api/user/calculations',
      headers: { ...bearer(account), 'content-type': 'application/json' },
      payload,
    });

  beforeAll(async () => {
    ({ app, ada, bola } = await appWithTwoUsers(dialect));
  });
  afterAll(async () => app.close());

  it('stores a calculation for the token user and gives inputs and results back with their number texts', async () => {
    const res = await post(ada, MONEY_BODY);
    expect(res.statusCode).toBe(201);
    // The reply text itself keeps the literals as sent.
    expect(res.body).toContain(
      '"inputs":{"amount":12750000.0,"currency":"NGN","count":5,"tiny":1e-7,"none":null}',
    );
    // Compared with the raw body, because parsing would make 12750000.0 and 12750000 the same
    // number.
    expect(res.body).toContain('"nisab_threshold":12750000.0');
    const body = res.json();
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ user_id: ada.id, calculator_type: 'money', title: 'Money Zakat' });
    expect(body.data.id).toBeGreaterThan(0);
    expect(Number.isNaN(Date.parse(body.data.created_at))).toBe(false);

    const grains = await post(ada, GRAINS_BODY);
    expect(grains.statusCode).toBe(201);

    // Reads both calculations back in a later request, which shows that the literals survive
    // storage and not only the echo in the reply to the POST.
    const list = await app.inject({ method: 'GET', url: '/api/user/calculations', headers: bearer(ada) });
    expect(list.statusCode).toBe(200);
    expect(list.body).toContain(
      '"results":{"result":75.0,"unit":"kg","alternatives":[{"label":"bags","value":1.5},{"label":"mudd","value":30}]}',
    );
    expect(list.body).toContain('"quantity":1500.50');
    const items = list.json().data;
    // Newest first.
    expect(items.map((c: { calculator_type: string }) => c.calculator_type)).toEqual(['grains', 'money']);
    // Once parsed, the values are ordinary numbers again, so clients that do not care about the
    // literals see nothing unusual.
    expect(items[1].inputs).toEqual({ amount: 12750000, currency: 'NGN', count: 5, tiny: 1e-7, none: null });
  });

  it('ignores the user id in the body in favour of the token', async () => {
    // Sends the first user's id with the second user's token; the row must go to the owner of the
    // token.
    const res = await post(bola, MONEY_BODY.replace('"user_id":0', `"user_id":${ada.id}`));
    expect(res.json().data.user_id).toBe(bola.id);
  });

  it('keeps a title of spaces as it is and stores a missing or null title as null', async () => {
    // Titles are not trimmed, unlike names at registration, and a title of spaces is not turned
    // into null.
    const spaces = await post(ada, '{"calculator_type":"livestock","title":"   ","inputs":{},"results":{}}');
    expect(spaces.json().data.title).toBe('   ');
    const none = await post(ada, '{"calculator_type":"business","inputs":{},"results":{}}');
    expect(none.statusCode).toBe(201);
    expect(none.json().data).toMatchObject({ title: null, inputs: {}, results: {} });
    const nullTitle = await post(ada, '{"calculator_type":"business","title":null,"inputs":{},"results":{}}');
    expect(nullTitle.json().data.title).toBeNull();
  });

  // The size row holds 65,536 letters, so with its braces, key and quotes the inputs object is 12
  // bytes over 64 KB. Inputs and results must be objects: text that contains JSON, or a list, is
  // refused.
  it.each([
    [
      'an unknown calculator type',
      '{"calculator_type":"silver","inputs":{},"results":{}}',
      'calculator_type',
    ],
    ['a missing calculator type', '{"inputs":{},"results":{}}', 'calculator_type'],
    [
      'a title over 255 characters',
      `{"calculator_type":"money","title":"${'x'.repeat(256)}","inputs":{},"results":{}}`,
      'title',
    ],
    ['inputs sent as text', '{"calculator_type":"money","inputs":"{}","results":{}}', 'inputs'],
    ['results as a list', '{"calculator_type":"money","inputs":{},"results":[1,2]}', 'results'],
    ['missing results', '{"calculator_type":"money","inputs":{}}', 'results'],
    [
      'inputs over 64 KB',
      `{"calculator_type":"money","inputs":{"notes":"${'y'.repeat(64 * 1024)}"},"results":{}}`,
      'inputs',
    ],
  ])('refuses %s with 422 and the field named', async (_label, payload, field) => {
    const res = await post(ada, payload);
    expect(res.statusCode).toBe(422);
    const body = res.json();
    expect(body.success).toBe(false);
    // Only the presence of the field is checked, so the wording of its message can change without
    // breaking this test.
    expect(Object.keys(body.errors)).toContain(field);
    expect(typeof body.message).toBe('string');
  });

  it('refuses a body that is not JSON, and one with a member given twice, with 400', async () => {
    // The second body would pass JSON.parse, which keeps the last of two equal names. The route
    // refuses it, since one of the two values would otherwise be lost silently.
    for (const payload of [
      '{"calculator_type":',
      '{"calculator_type":"money","inputs":{"a":1,"a":2},"results":{}}',
    ]) {
      const res = await post(ada, payload);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ success: false, message: 'The request body is not valid JSON.' });
    }
  });

  it('never shows, nor deletes, another user’s calculation', async () => {
    const mine = (await post(ada, MONEY_BODY)).json().data.id;
    const bolaList = await app.inject({
      method: 'GET',
      url: '/api/user/calculations',
      headers: bearer(bola),
    });
    expect(bolaList.json().data.map((c: { id: number }) => c.id)).not.toContain(mine);
    const foreign = await app.inject({
      method: 'DELETE',
      url: `/api/user/calculations/${mine}`,
      headers: bearer(bola),
    });
    // The reply is 404 and not 403, so it does not reveal that the id exists for somebody else.
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json()).toEqual({ success: false, message: 'Calculation not found.' });
    const own = await app.inject({
      method: 'DELETE',
      url: `/api/user/calculations/${mine}`,
      headers: bearer(ada),
    });
    // The owner's delete still succeeds, which also proves that the other user's attempt removed
    // nothing.
    expect(own.statusCode).toBe(200);
    expect(own.json().success).toBe(true);
    const again = await app.inject({
      method: 'DELETE',
      url: `/api/user/calculations/${mine}`,
      headers: bearer(ada),
    });
    expect(again.statusCode).toBe(404);
  });

  it('pages the list with page and per_page', async () => {
    // A new user, so the list holds exactly the five entries made here and the pages can be
    // predicted.
    const cara = await register(app);
    for (let i = 1; i <= 5; i++)
      await post(cara, `{"calculator_type":"money","title":"n${i}","inputs":{},"results":{}}`);
    const page = async (q: string) =>
      (await app.inject({ method: 'GET', url: `/api/user/calculations?${q}`, headers: bearer(cara) }))
        .json()
        .data.map((c: { title: string }) => c.title);
    // Newest first, two per page: n5 and n4, then n3 and n2, then n1 alone on page 3.
    expect(await page('per_page=2')).toEqual(['n5', 'n4']);
    expect(await page('per_page=2&page=3')).toEqual(['n1']);
    // A page size of 201 is refused with an error, not quietly cut down to a smaller one.
    const tooMany = await app.inject({
      method: 'GET',
      url: '/api/user/calculations?per_page=201',
      headers: bearer(cara),
    });
    expect(tooMany.statusCode).toBe(422);
  });

  it('needs a bearer token on every route', async () => {
    for (const [method, url] of [
      ['GET', '/api/user/calculations'],
      ['POST', '/api/user/calculations'],
      ['DELETE', '/api/user/calculations/1'],
    ] as const) {
      // The POST carries a valid body, so the missing token is the only thing wrong with it. The
      // DELETE must answer 401 whether or not calculation 1 exists.
      const res = await app.inject({
        method,
        url,
        ...(method === 'POST'
          ? { headers: { 'content-type': 'application/json' }, payload: MONEY_BODY }
          : {}),
      });
      expect(res.statusCode).toBe(401);
    }
  });
});
