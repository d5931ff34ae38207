// nginx with the deploy/ site file in front of local ports (bench/nginx.mjs).
// @ts-expect-error: a plain JavaScript module without types
import { NGINX as nginxPath, startNginx as start } from '../bench/nginx.mjs';

export type RunningProxy = { url: string; stop: () => Promise<void> };

export const NGINX: string | undefined = nginxPath;

export const startNginx: (ports: number[]) => Promise<RunningProxy> = start;
