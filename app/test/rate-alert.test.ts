/*
 * Follows a rate alert from stored JSON to model, from model to create body, from form text to
 * number, and through the service's requests. The service tests swap the axios adapter for one
 * that answers from a queue of replies and logs what was sent, so nothing touches the network.
 * Both lists and the service are renewed before each test. Failures are compared as the complete
 * text a user would read, prefixes included.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  parsePercentageText,
  parseThresholdText,
  RateAlert,
  validatePercentage,
  validateThreshold,
} from '../src/models/rate-alert';
import { exceptionText } from '../src/services/api-errors';
import { ApiService } from '../src/services/api-service';
import { RateAlertService } from '../src/services/rate-alert-service';

/**
 * The base record; tests spread it and override single members to vary one thing at a time.
 */
const stored = {
  id: 4,
  user_id: 7,
  alert_type: 'gold_ngn',
  condition: 'above',
  threshold_value: 1500000,
  percentage_change: null,
  notification_method: 'email',
  phone: null,
  is_active: 1,
  created_at: '2025-03-05T10:00:00.000Z',
  updated_at: '2025-03-05T10:00:00.000Z',
};

describe('RateAlert decoding', () => {
  it('reads a stored alert', () => {
    const a = RateAlert.fromJson(stored);
    // A null member, such as percentage_change or phone, must decode to undefined.
    expect(a).toMatchObject({
      id: 4,
      userId: 7,
      alertType: 'gold_ngn',
      condition: 'above',
      thresholdValue: 1500000,
      percentageChange: undefined,
      notificationMethod: 'email',
      phone: undefined,
      isActive: true,
    });
    expect(a.createdAt?.toISOString()).toBe('2025-03-05T10:00:00.000Z');
    expect(a.subcategoryName).toBe('Gold (NGN)');
  });

  // Only the number 1 and true count as active; the text "1" does not, although other numbers may
  // come as text.
  it.each([
    ['the number 1', 1, true],
    ['true', true, true],
    ['the text "1"', '1', false],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('is_active %s decodes as %s', (_name, value, active) => {
    expect(RateAlert.fromJson({ ...stored, is_active: value }).isActive).toBe(active);
  });

  it('takes numbers from their text, camel-cased fallbacks and defaults', () => {
    // Mixes snake-cased and camel-cased members and leaves some out: a missing condition becomes
    // "below", a missing is_active false and a missing id undefined.
    const a = RateAlert.fromJson({
      user_id: 7,
      alertType: 'silver_usd',
      notificationMethod: 'sms',
      threshold_value: '2350.5',
      percentage_change: '5',
    });
    expect(a).toMatchObject({
      id: undefined,
      alertType: 'silver_usd',
      condition: 'below',
      thresholdValue: 2350.5,
      percentageChange: 5,
      notificationMethod: 'sms',
      isActive: false,
    });
    // A type outside the table shows as itself.
    expect(a.subcategoryName).toBe('silver_usd');
    // user_id alone is enough for a record; the type then falls back to an empty text and the
    // notification method to email.
    expect(RateAlert.fromJson({ user_id: 1 })).toMatchObject({ alertType: '', notificationMethod: 'email' });
  });

  // user_id gets no conversion from text, unlike the threshold. Spreading an undefined member over
  // the stored record replaces its value, which imitates a missing one.
  it.each([
    ['no user_id', { user_id: undefined }],
    ['a null user_id', { user_id: null }],
    ['a user_id as text', { user_id: '7' }],
    ['a threshold that is not a number', { threshold_value: 'abc' }],
    ['a malformed date', { created_at: 'yesterday' }],
    ['an impossible date', { updated_at: '2025-02-30T10:00:00Z' }],
  ])('fails with %s', (_name, members) => {
    expect(() => RateAlert.fromJson({ ...stored, ...members })).toThrow();
  });
});

describe('RateAlert create body', () => {
  // Sets both a threshold and a percentage, so toJson has to choose by the condition.
  const alert = (condition: string, phone?: string) =>
    new RateAlert(undefined, 0, 'gold_ngn', condition, 1500000, 5, 'email', phone, true);

  // "above" and "below" send the threshold, "change" sends the percentage. A phone that is empty
  // or undefined is left out of the body.
  it.each([
    [
      'above',
      undefined,
      { alert_type: 'gold_ngn', condition: 'above', notification_method: 'email', threshold_value: 1500000 },
    ],
    [
      'below',
      '',
      { alert_type: 'gold_ngn', condition: 'below', notification_method: 'email', threshold_value: 1500000 },
    ],
    [
      'change',
      '+2348031234567',
      {
        alert_type: 'gold_ngn',
        condition: 'change',
        notification_method: 'email',
        percentage_change: 5,
        phone: '+2348031234567',
      },
    ],
  ])('condition %s sends only its own value', (condition, phone, body) => {
    const json = alert(condition, phone).toJson();
    expect(json).toEqual(body);
    // toEqual ignores member order and undefined members; comparing the key lists pins both.
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });
});

describe('threshold and percentage texts', () => {
  // One leading currency sign is dropped along with spaces and commas. A second sign, or one after
  // the number, stays and makes the text unreadable, so $$5 gives undefined.
  it.each([
    ['₦ 1,500,000', 1500000],
    ['$2 350.5', 2350.5],
    ['  ₦1500 ', 1500],
    ['12.', 12],
    ['$$5', undefined],
    ['5₦', undefined],
    ['abc', undefined],
    ['', undefined],
    ['₦', undefined],
  ])('threshold %j gives %s', (text, value) => {
    expect(parseThresholdText(text)).toBe(value);
  });

  // undefined means the text is accepted. Emptiness is judged first, then whether it is a number,
  // then its range, so each text gets the first message that applies.
  it.each([
    ['', 'Please enter a threshold value'],
    ['   ', 'Please enter a threshold value'],
    ['abc', 'Please enter a valid number'],
    ['0', 'Value must be greater than 0'],
    ['-3', 'Value must be greater than 0'],
    ['₦ 1,500,000', undefined],
  ])('threshold validator on %j', (text, message) => {
    expect(validateThreshold(text)).toBe(message);
  });

  // Both bounds are allowed. A % sign is refused here, though parsePercentageText below strips it.
  it.each([
    ['', 'Please enter a percentage'],
    ['x', 'Please enter a valid number'],
    ['5%', 'Please enter a valid number'],
    ['-1', 'Percentage must be between 0 and 100'],
    ['100.5', 'Percentage must be between 0 and 100'],
    ['0', undefined],
    ['100', undefined],
    [' 5 ', undefined],
  ])('percentage validator on %j', (text, message) => {
    expect(validatePercentage(text)).toBe(message);
  });

  it('a saved percentage drops its "%" signs', () => {
    expect(parsePercentageText(' 12.5% ')).toBe(12.5);
    // With the sign removed nothing is left, which gives undefined and not 0.
    expect(parsePercentageText('%')).toBeUndefined();
  });
});

type Reply = { status: number; body?: unknown } | { network: true };
type Seen = { method?: string; url?: string; data?: unknown };

/**
 * The adapter reads these variables at call time, so a test may assign a new array after the
 * service has been built.
 */
let replies: Reply[] = [];
let seen: Seen[] = [];
let service: RateAlertService;

function fakeApi(): ApiService {
  const api = new ApiService();
  // The adapter is the last step of an axios request, so replacing it leaves the rest of the
  // client's handling in place.
  api.client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    seen.push({ method: config.method, url: config.url, data: config.data });
    // Replies are used up in order, one per request; a request beyond the list gets an empty 200.
    const reply = replies.shift() ?? { status: 200, body: {} };
    // Carries no response, which is how axios reports a connection that failed.
    if ('network' in reply) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response: AxiosResponse = {
      data: reply.body ?? '',
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
    };
    // In axios the adapter itself decides whether a status is a failure, so the fake has to reject
    // everything outside 200 to 299. The response goes along so that the message in its body can
    // be read.
    if (reply.status < 200 || reply.status > 299) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        'ERR_BAD_RESPONSE',
        config,
        null,
        response,
      );
    }
    return response;
  };
  return api;
}

beforeEach(() => {
  replies = [];
  seen = [];
  service = new RateAlertService(fakeApi());
});

async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return exceptionText(e);
  }
  // Stands outside the try, because its own catch would otherwise turn an unexpected success into
  // a failure text.
  throw new Error('expected a failure');
}

describe('RateAlertService', () => {
  it("lists the alerts of the reply's data, or of a bare list, or none for an empty body", async () => {
    // Three accepted shapes, taken by the three calls below in this order.
    replies = [
      { status: 200, body: { success: true, data: [stored, { ...stored, id: 5 }] } },
      { status: 200, body: [stored] },
      { status: 200, body: '' },
    ];
    expect((await service.getAlerts()).map((a) => a.id)).toEqual([4, 5]);
    expect(await service.getAlerts()).toHaveLength(1);
    expect(await service.getAlerts()).toEqual([]);
    expect(seen[0]).toMatchObject({ method: 'get', url: '/rate-alerts' });
  });

  // A 401 has its own text without the prefix. The 204 passes the adapter and is refused by the
  // service, whose exception is then wrapped, hence "Exception:" twice.
  it.each([
    [
      'a 401',
      { status: 401, body: { message: 'Unauthenticated.' } },
      'Exception: Authentication required. Please log in again.',
    ],
    [
      'another status than 200',
      { status: 204 },
      'Exception: Error fetching rate alerts: Exception: Failed to load rate alerts',
    ],
    [
      'an item without user_id',
      { status: 200, body: { data: [{ id: 1 }] } },
      'Exception: Error fetching rate alerts: user_id is missing',
    ],
    [
      'a 500',
      { status: 500, body: { message: 'Boom' } },
      'Exception: Error fetching rate alerts: Request failed with status 500: Boom',
    ],
    ['no connection', { network: true } as const, 'Exception: Error fetching rate alerts: Connection error'],
  ])('a list failure with %s reads as its message', async (_name, reply, text) => {
    replies = [reply];
    expect(await failure(service.getAlerts())).toBe(text);
  });

  it('creates an alert from the body and reads back data or the whole reply', async () => {
    const body = {
      alert_type: 'gold_ngn',
      condition: 'above',
      notification_method: 'email',
      threshold_value: 1500000,
    };
    // The first reply wraps the alert in data, the second is the alert itself; the ids 4 and 9
    // tell which one was read.
    replies = [
      { status: 201, body: { success: true, data: stored } },
      { status: 200, body: { ...stored, id: 9 } },
    ];
    expect((await service.createAlert(body)).id).toBe(4);
    expect((await service.createAlert(body)).id).toBe(9);
    expect(seen[0]).toMatchObject({ method: 'post', url: '/rate-alerts' });
    // By the time the adapter sees it, axios has serialised the body to JSON text.
    expect(JSON.parse(String(seen[0]!.data))).toEqual(body);
  });

  // Field messages win over the general one, whether a field holds a list or a single text. If
  // errors is present but yields nothing, the standard text appears and "Nope" is ignored; message
  // counts only without errors.
  it.each([
    [
      'field messages joined with ", "',
      {
        message: 'The given data was invalid.',
        errors: { threshold_value: ['Too big.', 'Not round.'], phone: 'Bad phone.' },
      },
      'Exception: Too big., Not round., Bad phone.',
    ],
    [
      'empty field messages',
      { message: 'Nope', errors: { phone: [] } },
      'Exception: Validation failed. Please check your input.',
    ],
    ['only a message', { message: 'Nope' }, 'Exception: Nope'],
    ['a body that is not an object', 'rejected', 'Exception: Validation failed. Please check your input.'],
  ])('a 422 with %s', async (_name, body, text) => {
    replies = [{ status: 422, body }];
    expect(await failure(service.createAlert({}))).toBe(text);
  });

  it('a create reply that is not 200 or 201 fails with its own message', async () => {
    // 202 is a success to axios, so this failure comes from the service's own check of the status.
    replies = [{ status: 202, body: { data: stored } }];
    expect(await failure(service.createAlert({}))).toBe(
      'Exception: Error creating rate alert: Exception: Failed to create rate alert',
    );
  });

  it('deletes and toggles by id and answers by the status', async () => {
    // Deleting counts 200 and 204 as done, toggling only 200; any other success status here
    // answers false without throwing.
    replies = [{ status: 200 }, { status: 204 }, { status: 202 }, { status: 200 }, { status: 201 }];
    expect(await service.deleteAlert(4)).toBe(true);
    expect(await service.deleteAlert(4)).toBe(true);
    expect(await service.deleteAlert(4)).toBe(false);
    expect(await service.toggleAlert(5)).toBe(true);
    expect(await service.toggleAlert(5)).toBe(false);
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'delete /rate-alerts/4',
      'delete /rate-alerts/4',
      'delete /rate-alerts/4',
      'post /rate-alerts/5/toggle',
      'post /rate-alerts/5/toggle',
    ]);
    expect(seen[3]!.data).toBeUndefined();
  });

  // The calls are wrapped in functions because service is assigned only in beforeEach, after this
  // table is built. The 404 has no body, so its text ends at the status, and the 401 again goes
  // without the prefix.
  it.each([
    [
      'delete',
      () => service.deleteAlert(1),
      404,
      'Exception: Error deleting rate alert: Request failed with status 404',
    ],
    ['toggle', () => service.toggleAlert(1), 401, 'Exception: Authentication required. Please log in again.'],
  ])('a failed %s throws with its prefix', async (_name, call, status, text) => {
    replies = [{ status }];
    expect(await failure(call())).toBe(text);
  });
});
