/*
 * Builds the errors that answer a bad request: a status, a message for the user and, for invalid
 * input, texts grouped by field. Schema issues pass through `validationErrors`, which names the
 * field of each one, words it and collects the texts in a map; `validationFailed` turns such a map
 * into a 422. The search for NUL characters yields a field path in the same dotted form, so its
 * failure takes the same 422 route.
 */
import type { FastifyError } from 'fastify';

export const NOT_UTF8 = 'The request body is not valid UTF-8.';

/** An error with a status and a message meant for the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export function validationFailed(errors: Record<string, string[]>): HttpError {
  // The first text of the first field becomes the overall message; an empty map, or a first field
  // with an empty list, falls back to the general sentence.
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return new HttpError(422, first, errors);
}

type AjvIssue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
};

/**
 * Ajv reports a missing property at the object that lacks it, so the property's name is appended:
 * `/rates/0` with `usd_per_gram` missing gives `rates.0.usd_per_gram`. An issue at the root has no
 * path and is filed under `body`.
 */
function fieldName(issue: AjvIssue): string {
  const parts = issue.instancePath.split('/').filter(Boolean);
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    parts.push(issue.params.missingProperty);
  }
  return parts.join('.') || 'body';
}

/** "rates.0.usd_per_gram" → "rates 0 usd per gram": a field name as messages say it. */
export function label(field: string): string {
  return field.replace(/[_.]/g, ' ');
}

function issueText(issue: AjvIssue, field: string): string {
  const name = label(field);
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return `The ${name} field is required.`;
    case 'format':
      if (p.format === 'email') return `The ${name} must be a valid email address.`;
      if (p.format === 'date') return `The ${name} is not a valid date.`;
      return `The ${name} format is invalid.`;
    case 'minLength':
      // A minimum of one character fails only on an empty text, so it reads like a missing field.
      return Number(p.limit) === 1
        ? `The ${name} field is required.`
        : `The ${name} must be at least ${p.limit} characters.`;
    case 'maxLength':
      return `The ${name} may not be greater than ${p.limit} characters.`;
    case 'minimum':
      return `The ${name} must be at least ${p.limit}.`;
    case 'exclusiveMinimum':
      return `The ${name} must be greater than ${p.limit}.`;
    case 'maximum':
      return `The ${name} may not be greater than ${p.limit}.`;
    case 'exclusiveMaximum':
      return `The ${name} must be less than ${p.limit}.`;
    case 'enum':
    case 'const':
    case 'anyOf':
      return `The selected ${name} is invalid.`;
    case 'pattern':
      return `The ${name} format is invalid.`;
    case 'type': {
      // Several allowed types are joined by commas and the first is named: `integer,null` reads
      // "an integer".
      const type = String(p.type).split(',')[0] ?? '';
      if (type === 'boolean') return `The ${name} field must be true or false.`;
      return `The ${name} must be ${/^[aeiou]/.test(type) ? 'an' : 'a'} ${type}.`;
    }
    case 'additionalProperties':
      return `The ${name} contains an unknown field.`;
    case 'maxItems':
      return `The ${name} may not have more than ${p.limit} items.`;
    default:
      return `The ${name} is invalid.`;
  }
}

/** Turns schema-validation issues into `{ field: [messages] }`. */
export function validationErrors(error: FastifyError): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const issue of (error.validation ?? []) as AjvIssue[]) {
    // A failed anyOf/const pair reports each branch; keep one message per field.
    const field = fieldName(issue);
    const text = issueText(issue, field);
    const list = errors[field] ?? [];
    // Only identical texts merge; different failures of one field each keep their sentence.
    if (!list.includes(text)) list.push(text);
    errors[field] = list;
  }
  return errors;
}

/**
 * The path of the first text in a request body that holds a NUL character (PostgreSQL
 * cannot store one), or null. Nesting beyond `depth` is not searched.
 */
export function nulTextField(value: unknown, path = '', depth = 32): string | null {
  if (typeof value === 'string') return value.includes('\u0000') ? path || 'body' : null;
  // Strings are tested before the depth runs out, so one exactly `depth` levels down is still
  // searched. Binary views are skipped, as their entries would be single numbers.
  if (typeof value !== 'object' || value === null || depth === 0 || ArrayBuffer.isView(value)) return null;
  for (const [key, item] of Object.entries(value)) {
    const found = nulTextField(item, path ? `${path}.${key}` : key, depth - 1);
    if (found !== null) return found;
  }
  return null;
}

export function nulTextFailed(field: string): HttpError {
  return validationFailed({ [field]: [`The ${label(field)} may not contain null characters.`] });
}
