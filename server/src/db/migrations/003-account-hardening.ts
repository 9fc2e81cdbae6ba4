import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // growing waits between login attempts on one mobile
  await db.schema
    .createTable('rate_backoff')
    .addColumn('key', 'varchar(200)', (c) => c.primaryKey())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('next_at', 'bigint', (c) => c.notNull())
    .addColumn('last_at', 'bigint', (c) => c.notNull())
    .execute()
  // every SMS request deletes the signatures past their window by this column
  await db.schema.createIndex('sms_signature_used_at').on('sms_signature').column('used_at').execute()
  // the hourly clean-up deletes by these
  await db.schema.createIndex('rate_counter_window_start').on('rate_counter').column('window_start').execute()
  await db.schema.createIndex('rate_backoff_last_at').on('rate_backoff').column('last_at').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('rate_counter_window_start').execute()
  await db.schema.dropIndex('sms_signature_used_at').execute()
  await db.schema.dropTable('rate_backoff').execute()
}
