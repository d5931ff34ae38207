/*
 * Sends the contact form through the real axios client to a local HTTP server and checks both the
 * request and the result made from the reply. Each case sets the shared answer, calls the service
 * and compares what comes back, while the server collects requests in a shared list that is
 * emptied before each case. Failures without a reply come from a throwing adapter or a closed
 * port.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NO_CONNECTION_TEXT, TIMEOUT_TEXT } from '../src/services/api-errors';
import { ApiService } from '../src/services/api-service';
import { CONTACT_FAILED_TEXT, CONTACT_SENT_TEXT, ContactService } from '../src/services/contact-service';

const form = { name: 'Amina', email: 'amina@example.com', subject: 'Rates', message: 'Hello there' };

/** A local server that answers the next request as told and keeps what it received. */
let server: http.Server;
/**
 * Filled in by beforeAll, since the port is known only once the server listens; service() reads it
 * on each call.
 */
let base = '';
let answer: { status: number; type: string; body: string } = { status: 200, type: 'text/plain', body: '' };
const received: Array<{ method?: string; url?: string; body: string; auth?: string }> = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    // The preflight is answered here and not recorded, so received holds just the posts and can be
    // checked for a length of 1.
    if (req.method === 'OPTIONS') {
      res.end();
      return;
    }
    // The body may arrive in several chunks, so the request is recorded and answered only at its
    // end.
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, body, auth: req.headers.authorization });
      res.statusCode = answer.status;
      res.setHeader('Content-Type', answer.type);
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => {
  // Connections that the client keeps open would otherwise delay the closing of the server.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  // Emptied in place, because the server's handler writes to this same array.
  received.length = 0;
});

/**
 * Points a new client at the local server. It must not be called before beforeAll has set the base
 * address.
 */
function service(): ContactService {
  const api = new ApiService();
  api.client.defaults.baseURL = base;
  return new ContactService(api);
}

const json = (status: number, body: unknown) => ({
  status,
  type: 'application/json',
  body: JSON.stringify(body),
});

describe('submitContact', () => {
  it('posts one JSON object with the four fields in order, as given', async () => {
    answer = json(201, { success: true, message: 'Got it.' });
    // The blanks around the name must arrive unchanged: the service does not trim.
    const result = await service().submitContact({ ...form, name: ' Amina ' });
    expect(result).toEqual({ success: true, message: 'Got it.' });
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method: 'POST', url: '/api/contact' });
    // Compared as raw text, since a parsed object would hide a changed member order.
    expect(received[0].body).toBe(
      '{"name":" Amina ","email":"amina@example.com","subject":"Rates","message":"Hello there"}',
    );
  });

  // Success needs the boolean true in an object. On an error status an object gives its message,
  // then its error, then the fixed text; plain text is shown as it stands, and an empty or array
  // body gives the status number. Field errors are passed on when the reply has them.
  it.each([
    [
      'success without a message',
      json(200, { success: true }),
      { success: true, message: CONTACT_SENT_TEXT },
    ],
    [
      '"true" is not success',
      json(200, { success: 'true', message: 'Queued' }),
      { success: false, message: 'Queued' },
    ],
    [
      'a refusal without a message',
      json(200, { success: false }),
      { success: false, message: CONTACT_FAILED_TEXT },
    ],
    [
      'a success reply that is not an object',
      json(200, ['ok']),
      { success: false, message: 'An error occurred while sending your message' },
    ],
    [
      'an error reply with message and errors',
      json(422, { success: false, message: 'Invalid email.', errors: { email: ['The email is invalid.'] } }),
      { success: false, message: 'Invalid email.', errors: { email: ['The email is invalid.'] } },
    ],
    [
      'an error reply with only "error"',
      json(429, { error: 'Too Many Requests' }),
      { success: false, message: 'Too Many Requests' },
    ],
    ['an error reply with neither', json(500, {}), { success: false, message: CONTACT_FAILED_TEXT }],
    [
      'a plain-text error body, shown as it is',
      { status: 502, type: 'text/plain', body: 'Bad gateway: upstream closed' },
      { success: false, message: 'Bad gateway: upstream closed' },
    ],
    [
      'an empty error body',
      { status: 503, type: 'text/plain', body: '' },
      { success: false, message: 'Server error: 503' },
    ],
    ['an array error body', json(500, [1, 2]), { success: false, message: 'Server error: 500' }],
  ])('%s', async (_name, reply, expected) => {
    // Must be set before the call, as the handler reads it when the request ends.
    answer = reply;
    expect(await service().submitContact(form)).toEqual(expected);
  });

  // Both time-out codes share one text. A code without a text of its own shows the error's own
  // message, and the general text appears only when that message is empty.
  it.each([
    ['ECONNABORTED', 'timeout of 30000ms exceeded', TIMEOUT_TEXT],
    ['ETIMEDOUT', 'timed out', TIMEOUT_TEXT],
    ['ERR_NETWORK', 'Network Error', NO_CONNECTION_TEXT],
    ['ERR_BAD_OPTION', 'Bad option', 'Bad option'],
    ['ERR_CANCELED', '', 'An unexpected error occurred'],
  ])('without a reply (%s) gives its message and never throws', async (code, message, expected) => {
    const api = new ApiService();
    api.client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      throw new AxiosError(message, code, config, {});
    };
    expect(await new ContactService(api).submitContact(form)).toEqual({ success: false, message: expected });
  });

  it('reports a server that cannot be reached', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Waits until the port is released, so that the request is refused and not accepted by the
    // closing server.
    await new Promise((resolve) => closed.close(resolve));
    const api = new ApiService();
    api.client.defaults.baseURL = `http://127.0.0.1:${port}/api`;
    expect(await new ContactService(api).submitContact(form)).toEqual({
      success: false,
      message: NO_CONNECTION_TEXT,
    });
  });
});
