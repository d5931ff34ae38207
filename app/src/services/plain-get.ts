import { apiBaseUrl } from '../config/api';

/**
 * A GET of the API with fetch, for a screen drawn before the HTTP client's code has loaded: any
 * status comes back; a body that is not JSON comes back as null.
 */
export async function plainGet(url: string): Promise<{ status: number; data: unknown }> {
  const reply = await fetch(`${apiBaseUrl}${url}`, { headers: { Accept: 'application/json' } });
  const data: unknown = await reply.json().catch(() => null);
  return { status: reply.status, data };
}

/** `plainGet` where the update check expects the API client. */
export const plainVersionSource = { client: { get: (url: string) => plainGet(url) } };
