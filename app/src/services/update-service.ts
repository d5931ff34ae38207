import { i18n, loadNamespaces } from '../i18n';
import { isObject } from '../utils/json';

/** A newer build the backend announces. */
export type AppUpdate = {
  versionCode: number;
  versionName: string;
  releaseNotes: string;
  forceUpdate: boolean;
  downloadUrl: string;
};

function required<T>(value: unknown, ok: (v: unknown) => v is T, key: string): T {
  if (!ok(value)) throw new TypeError(`${key} is missing or not of the expected type`);
  return value;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

function optional<T>(value: unknown, ok: (v: unknown) => v is T, key: string, fallback: T): T {
  return value === undefined || value === null ? fallback : required(value, ok, key);
}

/** The update the reply announces, or null when it announces none. Throws on a member of the wrong type. */
export function parseUpdateReply(body: unknown): AppUpdate | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('Expected a JSON object');
  }
  const reply = body as Record<string, unknown>;
  if (reply.update_available !== true) return null;
  return {
    versionCode: required(reply.version_code, isInt, 'version_code'),
    versionName: required(reply.version_name, isString, 'version_name'),
    releaseNotes: optional(
      reply.release_notes,
      isString,
      'release_notes',
      i18n.t('info:update.defaultNotes'),
    ),
    forceUpdate: optional(reply.force_update, isBool, 'force_update', false),
    downloadUrl: required(reply.download_url, isString, 'download_url'),
  };
}

/** The running build's version code: the package's build number, which must be an integer. */
export function parseBuildNumber(build: string): number {
  const text = build.trim();
  if (!/^\d+$/.test(text)) throw new TypeError(`Build number "${build}" is not an integer`);
  return Number(text);
}

/** What the service asks the backend through: the API client, or `plainGet`'s fetch on a first screen. */
export type VersionSource = {
  client: {
    get(url: string, config: { validateStatus: () => boolean }): Promise<{ status: number; data: unknown }>;
  };
};

/** Asks the backend whether a newer build exists and, when one does, hands it to `show`. */
export class UpdateService {
  constructor(
    private readonly api: VersionSource,
    private readonly buildNumber: () => Promise<string>,
  ) {}

  /** The update to offer, or null. Never throws: failures are logged. */
  async findUpdate(): Promise<AppUpdate | null> {
    try {
      const running = parseBuildNumber(await this.buildNumber());
      const reply = await this.api.client.get('/app/version', { validateStatus: () => true });
      if (reply.status !== 200) return null;
      // An update on offer: the texts of its dialog (the default notes among them) first.
      if (isObject(reply.data) && reply.data.update_available === true) {
        await loadNamespaces(['info']).catch(() => undefined);
      }
      const update = parseUpdateReply(reply.data);
      return update && running < update.versionCode ? update : null;
    } catch (e) {
      console.log(`Error checking for updates: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  async checkForUpdates(show: (update: AppUpdate) => void): Promise<void> {
    const update = await this.findUpdate();
    if (update) show(update);
  }
}
