import { sql } from 'kysely'
import type { Db } from '../db/connect'

export async function recordUpload(
  db: Db,
  upload: { name: string; studentId: number; size: number },
  now: number,
): Promise<void> {
  await db
    .insertInto('upload')
    .values({ name: upload.name, student_id: upload.studentId, size: upload.size, created_at: now })
    .execute()
}

/** A column that may hold an upload's address: as its whole value, `within` its HTML, or its `bare` name. */
export interface UploadReference {
  table: string
  column: string
  within?: boolean
  bare?: boolean
}

/**
 * Names of the uploads stored before `before` that no column of `references`
 * refers to (an address there ends in "/<name>"; names hold neither "%" nor "_").
 */

export async function unreferencedUploads(
  db: Db,
  references: readonly UploadReference[],
  before: number,
): Promise<string[]> {
  const referenced = references.map(({ table, column, within, bare }) =>
    bare
      ? sql<boolean>`exists (select 1 from ${sql.table(table)} where ${sql.ref(`${table}.${column}`)} = upload.name)`
      : within
        ? sql<boolean>`exists (select 1 from ${sql.table(table)} where ${sql.ref(`${table}.${column}`)} like '%/' || upload.name || '%')`
        : sql<boolean>`exists (select 1 from ${sql.table(table)} where ${sql.ref(`${table}.${column}`)} like '%/' || upload.name)`,
  )
  const rows = await db
    .selectFrom('upload')
    .select('name')
    .where('created_at', '<=', before)
    .where(({ not, or }) => not(or(referenced)))
    .execute()
  return rows.map((row) => row.name)
}

export async function deleteUpload(db: Db, name: string): Promise<void> {
  await db.deleteFrom('upload').where('name', '=', name).execute()
}
