import { isUtf8 } from 'node:buffer';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, NOT_UTF8 } from './errors.js';

const INVALID_JSON = 'The request body is not valid JSON.';
const FORBIDDEN_MEMBER = 'The request body may not contain __proto__ or constructor.prototype members.';

type Done = (err: Error | null, body?: unknown) => void;

/**
 * The JSON body parser of every route: bytes that are not UTF-8 are refused (never stored
 * with replacement characters), an empty body is no body (clients send the JSON content type
 * on bodiless requests too), and `__proto__` / `constructor.prototype` members are refused
 * as by Fastify's own parser. `then` sees the text and the parsed body of a route that needs
 * the text as well.
 */
export function useJsonParser(
  app: FastifyInstance,
  then?: (request: FastifyRequest, text: string, parsed: unknown) => void,
): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, raw, done: Done) => {
    const bytes = raw as Buffer;
    if (!isUtf8(bytes)) return done(new HttpError(400, NOT_UTF8));
    const text = bytes.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, (err, parsed) => {
      if (err) {
        const forbidden = /prototype/.test(err.message);
        return done(new HttpError(400, forbidden ? FORBIDDEN_MEMBER : INVALID_JSON));
      }
      try {
        then?.(request, text, parsed);
      } catch (e) {
        return done(e instanceof HttpError ? e : new HttpError(400, INVALID_JSON));
      }
      return done(null, parsed);
    });
  });
}
