import { sql, type Kysely, type RawBuilder } from 'kysely'

// Orders of priced invitation codes. Such an order names the code it pays for
// (its goods type is the code's own, which may equal an ordinary goods type:
// 10 is a course as ordinary goods and a comprehensive paper behind a code),
// so a student's one open order is counted per goods for ordinary orders and
// per code for invitation-code orders. A payment that cannot give its goods
// any more (the code was used up meanwhile) keeps the order paid and notes
// why the money is to be returned.

/** A student's one open order per goods, among the orders the condition takes in. */
function oneOpenPerGoods(db: Kysely<unknown>, condition: RawBuilder<boolean>) {
  return db.schema
    .createIndex('student_order_one_open')
    .on('student_order')
    .columns(['student_id', 'goods_type', 'goods_id'])
    .unique()
    .where(condition)
    .execute()
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('student_order').addColumn('invite_code_id', 'integer').execute()
  await db.schema.alterTable('student_order').addColumn('refund_reason', 'varchar(100)').execute()
  await db.schema.dropIndex('student_order_one_open').execute()
  await oneOpenPerGoods(db, sql<boolean>`status = 1 and invite_code_id is null`)
  await db.schema
    .createIndex('student_order_one_open_code')
    .on('student_order')
    .columns(['student_id', 'invite_code_id'])
    .unique()
    .where(sql<boolean>`status = 1 and invite_code_id is not null`)
    .execute()
  await db.schema
    .createIndex('student_order_refund')
    .on('student_order')
    .column('refund_reason')
    .where(sql<boolean>`refund_reason is not null`)
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('student_order_refund').execute()
  await db.schema.dropIndex('student_order_one_open_code').execute()
  await db.schema.dropIndex('student_order_one_open').execute()
  await oneOpenPerGoods(db, sql<boolean>`status = 1`)
  await db.schema.alterTable('student_order').dropColumn('refund_reason').execute()
  await db.schema.alterTable('student_order').dropColumn('invite_code_id').execute()
}
