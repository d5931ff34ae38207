/*
 * Builds the rate tables as a chain, in which daily_rates points to a sub-category and a
 * sub-category points to a category, with a separate log of publications. It then seeds one
 * category and one sub-category for each of gold and silver, reading the generated category ids
 * back in between. Creation, seeding and dropping all depend on that parent-to-child order.
 */
import type { Kysely } from 'kysely';
import { REAL, withId } from '../columns.js';

// Metal categories, their sub-categories and one record per sub-category and day.
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('rate_categories'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull().unique())
    .addColumn('metal', 'varchar(20)', (c) => c.notNull().unique())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();

  // name_key is unique over the whole table, not per category, so a key such as "gold" can exist
  // under one category only.
  await withId(db, db.schema.createTable('rate_subcategories'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('rate_categories.id'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    // Trimmed, lower-cased name: a sub-category is found whatever the case.
    .addColumn('name_key', 'varchar(100)', (c) => c.notNull().unique())
    .execute();

  // Only in_usd and usd_in_naira are required; the other five amounts may be null, so readers must
  // handle a record that lacks them. The unique pair starts with rate_date, so its index also
  // serves lookups by date alone.
  await withId(db, db.schema.createTable('daily_rates'))
    .addColumn('subcategory_id', 'integer', (c) => c.notNull().references('rate_subcategories.id'))
    .addColumn('rate_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('in_usd', REAL, (c) => c.notNull())
    .addColumn('usd_in_naira', REAL, (c) => c.notNull())
    .addColumn('price', REAL)
    .addColumn('zakkat', REAL)
    .addColumn('dowry', REAL)
    .addColumn('theft', REAL)
    .addColumn('diyya', REAL)
    .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
    .addUniqueConstraint('daily_rates_day_unique', ['rate_date', 'subcategory_id'])
    .execute();

  // Every publication, also the source of the read caches' version.
  await withId(db, db.schema.createTable('rate_publications'))
    .addColumn('rate_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('source', 'varchar(20)', (c) => c.notNull())
    .addColumn('records', 'integer', (c) => c.notNull())
    .addColumn('published_at', 'varchar(40)', (c) => c.notNull())
    .execute();

  // biome-ignore lint/suspicious/noExplicitAny: the migration runs before the table types exist
  const k = db as Kysely<any>;
  await k
    .insertInto('rate_categories')
    .values([
      { name: 'Gold', metal: 'gold', sort_order: 1 },
      { name: 'Silver', metal: 'silver', sort_order: 2 },
    ])
    .execute();
  // The database assigns the ids, so they are read back rather than assumed to be 1 and 2.
  const categories = await k.selectFrom('rate_categories').select(['id', 'metal']).execute();
  // Metal is unique, so at most one row matches. An unknown metal gives undefined, which can't
  // satisfy the required category_id.
  const idOf = (metal: string) => categories.find((c) => c.metal === metal)?.id;
  await k
    .insertInto('rate_subcategories')
    .values([
      { category_id: idOf('gold'), name: 'Gold', name_key: 'gold' },
      { category_id: idOf('silver'), name: 'Silver', name_key: 'silver' },
    ])
    .execute();
}

/**
 * Runs from child to parent, since a table can't be dropped in PostgreSQL while a foreign key
 * still references it.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_publications').execute();
  await db.schema.dropTable('daily_rates').execute();
  await db.schema.dropTable('rate_subcategories').execute();
  await db.schema.dropTable('rate_categories').execute();
}
