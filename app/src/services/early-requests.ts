import { apiBaseUrl } from '../config/api';

// The home tab's data, asked for as soon as start-up knows the home tab comes first, before the
// screen's code (and the HTTP client's) has loaded. Taken once; on any failure the screen asks again.
let homepage: Promise<unknown> | undefined;
// Its body once it has come, while not yet taken.
let arrived: { body: unknown } | undefined;

export function startHomepageRequest(): void {
  // Asked once: start-up may ask before and after local storage has loaded.
  if (typeof fetch !== 'function' || homepage) return;
  const request = fetch(`${apiBaseUrl}/ambrelo/homepage`, { headers: { Accept: 'application/json' } })
    .then((reply) => {
      if (!reply.ok) throw new Error(`Status ${reply.status}`);
      return reply.json() as Promise<unknown>;
    })
    .then((body) => {
      if (homepage === request) arrived = { body };
      return body;
    });
  homepage = request;
  // Whoever takes it sees the failure; nobody else must.
  homepage.catch(() => undefined);
}

/** The early reply's body, or undefined when none was asked for or it failed. */
export async function takeHomepage(): Promise<unknown> {
  const early = homepage;
  homepage = undefined;
  arrived = undefined;
  return early?.catch(() => undefined);
}

/** The early reply's body if it has already come (and is not yet taken): the first frame can show it. */
export function arrivedHomepage(): unknown {
  return arrived?.body;
}
