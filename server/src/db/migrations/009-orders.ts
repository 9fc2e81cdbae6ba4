import { sql, type Kysely } from 'kysely'
import { withId } from './columns'

// Orders and the goods they are for. A student has at most one open (unpaid)
// order per goods; only the payment notification marks an order paid.

export async function up(db: Kysely<unknown>): Promise<void> {
  // status: 1 waiting for payment, 2 paid; amount in fen, taken from the goods at creation
  await withId(db, db.schema.createTable('student_order'))
    .addColumn('num', 'varchar(40)', (c) => c.notNull().unique())
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('goods_type', 'integer', (c) => c.notNull())
    .addColumn('goods_id', 'integer', (c) => c.notNull())
    .addColumn('goods_name', 'varchar(200)', (c) => c.notNull())
    .addColumn('goods_pic', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('source', 'integer', (c) => c.notNull())
    .addColumn('prepay_id', 'varchar(64)')
    .addColumn('transaction_id', 'varchar(64)')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('paid_at', 'bigint')
    .execute()
  await db.schema
    .createIndex('student_order_student')
    .on('student_order')
    .columns(['student_id', 'created_at'])
    .execute()
  await db.schema.createIndex('student_order_prepay').on('student_order').column('prepay_id').execute()
  // a second tap on the same goods answers the open order instead of making another
  await db.schema
    .createIndex('student_order_one_open')
    .on('student_order')
    .columns(['student_id', 'goods_type', 'goods_id'])
    .unique()
    .where(sql.ref('status'), '=', 1)
    .execute()

  // the question bank of a speciality as goods (goods type 20, goods id = the speciality)
  await db.schema
    .createTable('question_bank_goods')
    .addColumn('speciality_id', 'integer', (c) => c.primaryKey().references('speciality.id'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('cover', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('describe', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
    // in yuan, as paper prices
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('virtual_sale_number', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('question_bank_goods').execute()
  await db.schema.dropTable('student_order').execute()
}
