import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../connect'

// The counters and the wrong book are written a row per answer by every
// hand-in, and each row checked its student by key: on SQLite a lookup per
// row inside the one writer (about a sixth of its statements' work on a
// hand-in), on PostgreSQL a query per row. Nothing relies on those keys: a
// student is never deleted (his study records are erased row by row,
// `eraseStudyRecords`), and every write of these rows is made for the student
// of the run it closes or saves, in the same transaction. SQLite also drops
// the keys to the questions here, as PostgreSQL did before (a question is
// deleted only while nothing holds it, `heldByStudents`), and keeps the rows
// in their key's order (without a separate row id), one tree to write instead of two.

const perStudentTables = ['topic_stat', 'wrong_book'] as const

type Table = (typeof perStudentTables)[number]

/** The tables as they stand after this migration (`keys`: false) or before it. */
function createText(table: Table, name: string, keys: boolean): string {
  const student = keys ? ' references student (id) on delete cascade' : ''
  const topic = keys ? ' references topic (id)' : ''
  const rowid = keys ? '' : ' without rowid'
  return table === 'topic_stat'
    ? `create table ${name} (
        student_id integer not null${student},
        topic_id integer not null${topic},
        answered_num integer default 0 not null,
        wrong_num integer default 0 not null,
        constraint topic_stat_pk primary key (student_id, topic_id))${rowid}`
    : `create table ${name} (
        student_id integer not null${student},
        family integer not null,
        topic_id integer not null${topic},
        wrong_answer text not null,
        updated_at bigint not null,
        review_step integer default 0 not null,
        due_at bigint default 0 not null,
        constraint wrong_book_pk primary key (student_id, family, topic_id))${rowid}`
}

const columns: Record<Table, string> = {
  topic_stat: 'student_id, topic_id, answered_num, wrong_num',
  wrong_book: 'student_id, family, topic_id, wrong_answer, updated_at, review_step, due_at',
}

/** SQLite changes a table's keys by building it again and moving its rows. */
async function rebuild(db: Kysely<unknown>, table: Table, keys: boolean): Promise<void> {
  const next = `${table}_next`
  await sql.raw(createText(table, next, keys)).execute(db)
  await sql.raw(`insert into ${next} (${columns[table]}) select ${columns[table]} from ${table}`).execute(db)
  await sql.raw(`drop table ${table}`).execute(db)
  await sql.raw(`alter table ${next} rename to ${table}`).execute(db)
}

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    const keys = await sql<{ table: string; name: string }>`
      select conrelid::regclass::text as table, conname as name from pg_constraint
      where contype = 'f' and confrelid = 'student'::regclass
        and conrelid in ('topic_stat'::regclass, 'wrong_book'::regclass)`.execute(db)
    for (const key of keys.rows) {
      await sql`alter table ${sql.id(key.table)} drop constraint ${sql.id(key.name)}`.execute(db)
    }
    return
  }
  for (const table of perStudentTables) await rebuild(db, table, false)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    for (const table of perStudentTables) {
      await sql`alter table ${sql.id(table)} add constraint ${sql.id(`${table}_student_id_fkey`)}
        foreign key (student_id) references student (id) on delete cascade`.execute(db)
    }
    return
  }
  for (const table of perStudentTables) await rebuild(db, table, true)
}
