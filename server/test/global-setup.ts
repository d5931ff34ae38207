import pg from 'pg';

// Test schemas are dropped once, after every test file has finished: PostgreSQL's catalogue
// queries (Kysely's introspection during a migration) fail with "schema … does not exist" when
// another schema is dropped at the same moment by a parallel test file.
async function dropTestSchemas(): Promise<void> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string }>(
      `select nspname as name from pg_namespace where nspname ~ '^(t|cli)_[0-9a-f]{12}$'`,
    );
    for (const { name } of rows) await client.query(`drop schema if exists "${name}" cascade`);
  } finally {
    await client.end();
  }
}

export async function setup(): Promise<void> {
  await dropTestSchemas();
}

export async function teardown(): Promise<void> {
  await dropTestSchemas();
}
