import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One answer of the test feed: a status and a JSON body, or `hang` to never answer. */
export type FeedAnswer = { status?: number; body?: unknown } | 'hang';

export type TestFeed = {
  url: string;
  /** Answers to give, in order; the last one is repeated. */
  answers: FeedAnswer[];
  /** The requests seen: their paths and headers. */
  requests: { url: string; headers: http.IncomingHttpHeaders }[];
  close: () => Promise<void>;
};

/** A local HTTP price feed. */
export async function startFeed(answers: FeedAnswer[]): Promise<TestFeed> {
  const feed = { answers, requests: [] } as unknown as TestFeed;
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    feed.requests.push({ url: req.url ?? '', headers: req.headers });
    const answer = feed.answers.length > 1 ? feed.answers.shift() : feed.answers[0];
    if (answer === undefined || answer === 'hang') {
      hanging.add(res);
      return;
    }
    res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(answer.body ?? {}));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  feed.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/prices`;
  feed.close = async () => {
    for (const res of hanging) res.destroy();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return feed;
}
