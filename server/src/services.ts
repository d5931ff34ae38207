import type { FastifyInstance } from 'fastify';

/**
 * Work that runs beside the HTTP server in a real process (sample data, scheduled jobs).
 * Each returns a function that stops it.
 */
type Service = (app: FastifyInstance) => Promise<(() => Promise<void>) | undefined>;

const services: Service[] = [];

export function addService(service: Service): void {
  services.push(service);
}

export async function startServices(app: FastifyInstance): Promise<() => Promise<void>> {
  const stops: Array<() => Promise<void>> = [];
  for (const service of services) {
    const stop = await service(app);
    if (stop) stops.push(stop);
  }
  return async () => {
    for (const stop of stops.reverse()) await stop();
  };
}
