import { OfflineKeys } from './offline-keys';
import { StorageService } from './storage-service';

export { OfflineKeys };

/** The client's errors carry this flag (checked without loading the client here). */
const isClientError = (e: unknown): e is { isAxiosError: true; response?: unknown; code?: string } =>
  typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;

/** A request that failed for lack of a network (no reply at all), not one the server refused. */
export function isNetworkFailure(error: unknown): boolean {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  for (let e: unknown = error, depth = 0; e && depth < 4; e = (e as { cause?: unknown }).cause, depth++) {
    if (isClientError(e)) return !e.response && e.code !== 'ERR_CANCELED';
  }
  // Services that rewrap the client's error keep its text.
  return error instanceof Error && /Network Error|timeout of \d+ms exceeded/i.test(error.message);
}

export type KeptCodec<T> = { encode: (value: T) => unknown; decode: (json: unknown) => T };

const asIs: KeptCodec<unknown> = { encode: (v) => v, decode: (v) => v };

type Listener = () => void;

/**
 * Keeps the last good reply of a few requests and hands it back when a later request fails for
 * lack of a network. Which kept records are being shown is published for the offline notices.
 */
export class OfflineStore {
  private readonly showing = new Map<string, Date | undefined>();
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The kept record's date while a kept record of `key` is shown, else none. */
  shownDate(key: string): Date | undefined | null {
    return this.showing.has(key) ? this.showing.get(key) : null;
  }

  private mark(key: string, date: Date | undefined | null) {
    const had = this.showing.has(key);
    if (date === null) {
      if (!had) return;
      this.showing.delete(key);
    } else {
      if (had && this.showing.get(key)?.getTime() === date?.getTime()) return;
      this.showing.set(key, date);
    }
    for (const listener of this.listeners) listener();
  }

  /**
   * `fetch`, keeping its result under `key`; on a network failure the kept result (when there is
   * one) instead. `dateOf` names the record's date for the notice. Other failures pass on.
   */
  async fetchOrKept<T>(
    key: string,
    fetch: () => Promise<T>,
    options: { codec?: KeptCodec<T>; dateOf?: (value: T) => Date | undefined } = {},
  ): Promise<T> {
    const codec = (options.codec ?? asIs) as KeptCodec<T>;
    try {
      const value = await fetch();
      this.mark(key, null);
      try {
        await StorageService.setString(key, JSON.stringify(codec.encode(value)));
      } catch (e) {
        console.debug('Reply not kept for offline use', e);
      }
      return value;
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      const kept = this.kept(key, codec);
      if (kept === undefined) throw error;
      this.mark(key, options.dateOf?.(kept));
      return kept;
    }
  }

  private kept<T>(key: string, codec: KeptCodec<T>): T | undefined {
    const raw = StorageService.getString(key);
    if (raw === undefined) return undefined;
    try {
      return codec.decode(JSON.parse(raw));
    } catch {
      // A record that no longer decodes is as good as none.
      return undefined;
    }
  }
}

export const offlineStore = new OfflineStore();
