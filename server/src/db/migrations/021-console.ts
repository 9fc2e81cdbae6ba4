import type { Kysely } from 'kysely'
import { withId } from './columns'

// The school's console: operator accounts with their sign-in sessions, the
// audit log of every change they make, and the retired flag of a question that
// a run has used (it leaves the bank but stays for the results and wrong books),
// and the times an internal paper opens and closes by itself.

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('operator'))
    .addColumn('name', 'varchar(40)', (c) => c.notNull().unique())
    .addColumn('role', 'varchar(10)', (c) => c.notNull())
    .addColumn('password_hash', 'varchar(200)', (c) => c.notNull())
    .addColumn('must_change', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('console_session')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('operator_id', 'integer', (c) => c.notNull().references('operator.id').onDelete('cascade'))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('console_session_operator')
    .on('console_session')
    .column('operator_id')
    .execute()

  await withId(db, db.schema.createTable('audit_log'))
    .addColumn('operator_id', 'integer', (c) => c.notNull())
    .addColumn('operator_name', 'varchar(40)', (c) => c.notNull())
    .addColumn('action', 'varchar(40)', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('audit_log_time').on('audit_log').column('created_at').execute()

  await db.schema
    .alterTable('topic')
    .addColumn('retired', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.alterTable('paper').addColumn('starts_at', 'bigint').execute()
  await db.schema.alterTable('paper').addColumn('ends_at', 'bigint').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('paper').dropColumn('ends_at').execute()
  await db.schema.alterTable('paper').dropColumn('starts_at').execute()
  await db.schema.alterTable('topic').dropColumn('retired').execute()
  await db.schema.dropTable('audit_log').execute()
  await db.schema.dropTable('console_session').execute()
  await db.schema.dropTable('operator').execute()
}
