import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { ApiService } from '../src/services/api-service';

/** A scripted reply: a status with a body, or a failure without reply (axios error code). */
export type Reply = { status: number; body?: unknown } | { noReply: string };

export type SeenRequest = { method: string; url: string; body: unknown; headers: Record<string, unknown> };

/** An API client whose requests are recorded and answered from `replies`, in order. */
export function scriptedApi(replies: Reply[]): { api: ApiService; seen: SeenRequest[] } {
  const seen: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const data = config.data;
    seen.push({
      method: config.method ?? '',
      url: config.url ?? '',
      body: typeof data === 'string' && data !== '' ? JSON.parse(data) : data,
      headers: { ...config.headers },
    });
    const reply = replies.shift() ?? { status: 200, body: {} };
    if ('noReply' in reply) throw new AxiosError('no reply', reply.noReply, config, {});
    const response = { data: reply.body, status: reply.status, statusText: '', headers: {}, config };
    if (!config.validateStatus?.(reply.status)) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        'ERR_BAD_RESPONSE',
        config,
        {},
        response,
      );
    }
    return response;
  };
  const api = new ApiService();
  api.client.defaults.adapter = adapter;
  return { api, seen };
}
