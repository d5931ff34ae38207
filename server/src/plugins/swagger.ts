/*
 * Builds the OpenAPI description of the API and, outside production, serves it as JSON. The
 * constants at the top are hand-written schemas that feed this description. The transform gives a
 * route its reply shapes, preferring its own, then the table entry for its method and URL, then a
 * generic success, and adds the common failure, a tag and, for admin URLs, the token requirement.
 * Wrapping the plugin in fp lets its route hook and the swagger decorator reach the parent
 * instance instead of staying in a child scope.
 */
import swagger from '@fastify/swagger';
import fp from 'fastify-plugin';

/**
 * Becomes the `default` reply of a route, standing for every status the route does not list.
 * `errors` is not in `required`, so a failure with just a message also fits.
 */
const Failure = {
  type: 'object',
  description: 'A refused or failed request',
  required: ['success', 'message'],
  properties: {
    success: { type: 'boolean', enum: [false] },
    message: { type: 'string' },
    errors: {
      type: 'object',
      description: 'Messages per field (422)',
      additionalProperties: { type: 'array', items: { type: 'string' } },
    },
  },
};

const Success = {
  type: 'object',
  required: ['success'],
  properties: { success: { type: 'boolean', enum: [true] }, message: { type: 'string' } },
  additionalProperties: true,
};

const DailyRate = {
  type: 'object',
  description: 'One daily record of a metal sub-category',
  properties: {
    drtID: { type: 'integer' },
    drtScatIDfk: { type: 'integer' },
    drtDate: { type: 'string', description: 'yyyy-MM-ddT00:00:00' },
    drtInUSD: { type: 'number', description: 'US dollars per gram' },
    drtUSDinNaira: { type: 'number' },
    drtPrice: { type: ['number', 'null'], description: 'Naira per gram' },
    drtZakkat: { type: ['number', 'null'], description: 'Nisab in Naira' },
    drtDowry: { type: ['number', 'null'] },
    drtTheft: { type: ['number', 'null'] },
    drtDiyya: { type: ['number', 'null'] },
    scatName: { type: ['string', 'null'] },
    sCatID: { type: ['integer', 'null'] },
    catID: { type: ['integer', 'null'] },
    catName: { type: ['string', 'null'] },
  },
};

const records = {
  type: 'object',
  properties: { success: { type: 'boolean' }, query: { type: 'array', items: DailyRate } },
};

/** Reply shapes of routes that declare none of their own (they serialize freely). */
const REPLIES: Record<string, Record<string, unknown>> = {
  'GET /api/health': {
    200: { type: 'object', properties: { success: { type: 'boolean' }, status: { type: 'string' } } },
  },
  'GET /api/ambrelo': { 200: records, 304: { description: 'Not modified (If-None-Match)', type: 'null' } },
  'GET /api/ambrelo/asc': { 200: records },
  'GET /api/ambrelo/homepage': {
    200: {
      type: 'object',
      properties: {
        success: { type: 'boolean' },
        latest: DailyRate,
        yesterday: DailyRate,
        latest_silver: DailyRate,
        yesterday_silver: DailyRate,
      },
    },
    304: { description: 'Not modified (If-None-Match)', type: 'null' },
  },
  'POST /api/admin/rates': {
    '2xx': {
      type: 'object',
      description: '201 for a new day, 200 when it replaced one',
      properties: {
        success: { type: 'boolean' },
        message: { type: 'string' },
        date: { type: 'string' },
        replaced: { type: 'boolean' },
        query: { type: 'array', items: DailyRate },
      },
    },
  },
};

function tagOf(url: string): string {
  // The leading slash makes the first part empty: /api/admin/rates splits into '', 'api', 'admin',
  // 'rates', so index 2 is `admin`. A URL with fewer parts, such as /health, falls back to `api`.
  return url.split('/')[2] ?? 'api';
}

/**
 * The OpenAPI 3 document of every API route, from the route schemas; served at
 * /api/docs/openapi.json outside production. Registered before the routes.
 */
export default fp(
  async (app) => {
    await app.register(swagger, {
      openapi: {
        openapi: '3.0.3',
        info: {
          title: 'Ambrelo API',
          version: '1.0.0',
          description: 'Daily rates, calculators, reminders, alerts and accounts of the Ambrelo app.',
        },
        components: {
          securitySchemes: {
            bearer: { type: 'http', scheme: 'bearer' },
            adminToken: { type: 'apiKey', in: 'header', name: 'X-Admin-Token' },
          },
        },
      },
      hideUntagged: false,
      transform: ({ schema, url, route }) => {
        const method = (Array.isArray(route.method) ? route.method[0] : route.method) ?? 'GET';
        const own = (schema ?? {}) as Record<string, unknown>;
        // Later spreads win per status, so a route's own 200 replaces the table's 200 while other
        // table statuses stay. The generic success is used only when neither source exists, and
        // `default` comes last so nothing overrides it.
        const response = {
          ...(REPLIES[`${method} ${url}`] ?? (own.response ? {} : { '2xx': Success })),
          ...((own.response as object | undefined) ?? {}),
          default: Failure,
        };
        const admin = url.startsWith('/api/admin');
        // `own` is spread first, so the merged replies and the admin security replace what the
        // route declared, while its own tags are kept. URLs outside /api/ are hidden.
        return {
          url,
          schema: {
            ...own,
            tags: (own.tags as string[] | undefined) ?? [tagOf(url)],
            response,
            ...(admin ? { security: [{ adminToken: [] }] } : {}),
            ...(own.hide || !url.startsWith('/api/') ? { hide: true } : {}),
          } as never,
        };
      },
    });
    if (app.config.env === 'production') return;
    // `hide` keeps this route out of its own document. The document is requested per call, when
    // the routes registered after this plugin are known.
    app.get('/api/docs/openapi.json', { schema: { hide: true } }, async () => app.swagger());
  },
  { name: 'swagger', dependencies: ['config'], fastify: '5.x' },
);
