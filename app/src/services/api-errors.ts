import type { AxiosError } from 'axios';
import { i18n } from '../i18n';
import { isObject } from '../utils/json';

/** The texts one account operation uses when it fails. */
export type AccountErrorTexts = {
  /** No reply for another reason, or an error that is not a client error. */
  generic: string;
  /** A reply object without `message` or `error`. */
  fallback: string;
};

export type AccountFailure = {
  success: false;
  message: string;
  errors?: Record<string, unknown>;
};

/** The English texts; on screen they follow the app's language. */
export const TIMEOUT_TEXT = 'Connection timeout. Please check your internet connection.';
export const NO_CONNECTION_TEXT = 'Unable to connect to server. Please check your internet connection.';
const timeoutText = () => i18n.t('common:errors.timeout');
const noConnectionText = () => i18n.t('common:errors.noConnection');

// A structural check, as axios.isAxiosError does: importing axios here would pull it into the first screen.
const isClientError = (error: unknown): error is AxiosError =>
  typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;

/** The failure result of an account operation, by the shared rules for client errors. */
export function accountFailure(error: unknown, texts: AccountErrorTexts): AccountFailure {
  if (!isClientError(error)) return { success: false, message: texts.generic };
  const reply = error.response;
  if (!reply) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return { success: false, message: timeoutText() };
    }
    if (error.code === 'ERR_NETWORK' || error.code === 'ECONNREFUSED') {
      return { success: false, message: noConnectionText() };
    }
    return { success: false, message: texts.generic };
  }
  const body = reply.data;
  if (isObject(body)) {
    const message =
      typeof body.message === 'string'
        ? body.message
        : typeof body.error === 'string'
          ? body.error
          : texts.fallback;
    const failure: AccountFailure = { success: false, message };
    if (isObject(body.errors)) failure.errors = body.errors;
    return failure;
  }
  return { success: false, message: i18n.t('common:errors.server', { status: reply.status }) };
}

/** The first message of the first `errors` entry, if any. */
export function firstFieldError(errors: Record<string, unknown> | undefined): string | undefined {
  if (!errors) return undefined;
  const first = Object.values(errors)[0];
  if (Array.isArray(first)) return first.length > 0 ? String(first[0]) : undefined;
  return first === undefined || first === null ? undefined : String(first);
}

/** The error a record service throws: 401 → sign in again; else the prefix and the cause. */
export function recordServiceError(error: unknown, prefix: string): Error {
  if (isClientError(error)) {
    if (error.response?.status === 401) return new Error(i18n.t('common:errors.signInAgain'));
    return new Error(`${prefix}${describeClientError(error)}`);
  }
  return new Error(`${prefix}${error instanceof Error ? error.message : String(error)}`);
}

function describeClientError(error: AxiosError): string {
  const reply = error.response;
  if (reply) {
    const body = reply.data;
    const message = isObject(body) && typeof body.message === 'string' ? `: ${body.message}` : '';
    return `Request failed with status ${reply.status}${message}`;
  }
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'Connection timeout';
  if (error.code === 'ERR_NETWORK') return 'Connection error';
  return error.message;
}

/** Shows an error the way "Exception: " + message reads on screen. */
export function exceptionText(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}
