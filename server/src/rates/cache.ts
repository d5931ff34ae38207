/*
 * Answers rate reads from memory and lets clients revalidate them by ETag. A request first looks
 * for a fresh entry; failing that, it joins or starts a version check against the database, then
 * joins or starts a build for its key. The generation counter, raised by each invalidation, keeps
 * work begun before an invalidation from being recorded after it.
 */
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import { ratesVersion } from '../store/rates.js';

/** How long a cached reply is served before the database's publication count is checked again. */
export const RECHECK_MS = 2000;

type Entry = { body: Buffer; etag: string };

/**
 * Serialized replies of the rate reads, kept in memory. A publication through this
 * process clears them at once; one by another process (the CLI, a second instance)
 * is noticed within RECHECK_MS.
 */
export class RatesCache {
  private entries = new Map<string, Entry>();
  private building = new Map<string, Promise<Entry>>();
  private version = -1;
  private checkedAt = 0;
  private checking: Promise<void> | null = null;
  private generation = 0;

  constructor(private readonly db: Db) {}

  invalidate(): void {
    this.generation++;
    this.entries.clear();
    this.building.clear();
    this.checkedAt = 0;
  }

  private async recheck(): Promise<void> {
    // Taken before the query: if invalidate() runs meanwhile, the result is dropped and
    // `checkedAt` stays 0, so the next request asks again.
    const generation = this.generation;
    const version = await ratesVersion(this.db);
    if (generation !== this.generation) return;
    if (version !== this.version) {
      this.entries.clear();
      this.building.clear();
      this.version = version;
    }
    this.checkedAt = Date.now();
  }

  private async entry(key: string, build: () => Promise<unknown>): Promise<Entry> {
    if (Date.now() - this.checkedAt >= RECHECK_MS) {
      // Concurrent requests share one check. If it fails, those waiting fail with it, and the
      // unchanged `checkedAt` makes a later request try again.
      this.checking ??= this.recheck().finally(() => {
        this.checking = null;
      });
      await this.checking;
    }
    const hit = this.entries.get(key);
    if (hit) return hit;
    let pending = this.building.get(key);
    if (!pending) {
      const generation = this.generation;
      pending = build().then((value) => {
        const body = Buffer.from(JSON.stringify(value));
        const etag = `"${crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
        const entry = { body, etag };
        if (generation === this.generation) this.entries.set(key, entry);
        return entry;
      });
      // This side chain only tidies up. Its catch stops a failed build from surfacing as an
      // unhandled rejection, while callers still get the error from `pending`. The identity test
      // spares a newer build that took the key after a clear.
      pending
        .finally(() => {
          if (this.building.get(key) === pending) this.building.delete(key);
        })
        .catch(() => {});
      this.building.set(key, pending);
    }
    return pending;
  }

  /** Sends the cached reply for `key`, or 304 when the client already holds it. */
  async send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => Promise<unknown>) {
    const hot = Date.now() - this.checkedAt < RECHECK_MS ? this.entries.get(key) : undefined;
    const entry = hot ?? (await this.entry(key, build));
    reply.header('ETag', entry.etag).header('Cache-Control', 'no-cache');
    if (matches(request.headers['if-none-match'], entry.etag)) {
      return reply.code(304).send();
    }
    return reply.header('Content-Type', 'application/json; charset=utf-8').send(entry.body);
  }
}

function matches(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  // The header may list several tags: `"a", W/"b"` matches the tag "b", since the weak prefix is
  // ignored, and `*` matches any tag.
  return text
    .split(',')
    .map((t) => t.trim())
    .some((t) => t === '*' || t === etag || t === `W/${etag}`);
}
