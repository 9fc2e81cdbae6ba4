import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // every stored upload, so that files no record refers to can be removed
  await db.schema
    .createTable('upload')
    .addColumn('name', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('student_id', 'integer', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('upload_created_at').on('upload').column('created_at').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('upload').execute()
}
