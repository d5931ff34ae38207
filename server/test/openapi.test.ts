import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';

describe('the OpenAPI document', () => {
  let app: TestApp;
  let doc: {
    openapi: string;
    paths: Record<
      string,
      Record<
        string,
        {
          requestBody?: unknown;
          parameters?: unknown[];
          responses: Record<string, unknown>;
          security?: unknown;
        }
      >
    >;
  };
  beforeAll(async () => {
    app = await makeTestApp();
    const res = await app.inject({ method: 'GET', url: '/api/docs/openapi.json' });
    expect(res.statusCode).toBe(200);
    doc = res.json();
  });
  afterAll(async () => app.close());

  it('is OpenAPI 3 with every API route and a reply shape for each', () => {
    expect(doc.openapi).toMatch(/^3\./);
    const routes: string[] = [];
    for (const [path, operations] of Object.entries(doc.paths)) {
      for (const [method, operation] of Object.entries(operations)) {
        routes.push(`${method.toUpperCase()} ${path}`);
        expect(Object.keys(operation.responses), `${method} ${path}`).toContain('default');
        expect(Object.keys(operation.responses).length, `${method} ${path}`).toBeGreaterThan(1);
      }
    }
    expect(routes).toEqual(
      expect.arrayContaining([
        'GET /api/health',
        'GET /api/ambrelo',
        'POST /api/admin/rates',
        'POST /api/auth/register',
        'POST /api/auth/login',
      ]),
    );
    expect(routes.some((r) => r.includes('openapi.json'))).toBe(false);
  });

  it.each([
    ['post', '/api/admin/rates', 'usd_ngn'],
    ['post', '/api/auth/register', 'email'],
  ])('%s %s documents its body and reply', (method, path, field) => {
    const operation = doc.paths[path]?.[method];
    expect(JSON.stringify(operation?.requestBody)).toContain(`"${field}"`);
    expect(operation?.responses).toBeDefined();
  });

  it('documents the history filters and the records it answers', () => {
    const operation = doc.paths['/api/ambrelo/asc']?.get;
    expect(JSON.stringify(operation?.parameters)).toContain('"startDate"');
    expect(JSON.stringify(operation?.responses['200'])).toContain('drtZakkat');
  });

  it('marks the admin routes with the admin token', () => {
    expect(doc.paths['/api/admin/rates']?.post?.security).toEqual([{ adminToken: [] }]);
  });
});

describe('in production', () => {
  it('is not served', async () => {
    const app = await makeTestApp({ env: { NODE_ENV: 'production', DEMO_DATA: 'false' } });
    try {
      const res = await app.inject({ method: 'GET', url: '/api/docs/openapi.json' });
      expect(res.statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});
