import type { Db } from '../db/connect'

// The configuration rows and agreement texts the console writes.

export async function configValues(db: Db, codes: readonly string[]): Promise<Map<string, string>> {
  const rows = await db
    .selectFrom('app_config')
    .select(['code', 'content'])
    .where('code', 'in', codes)
    .execute()
  return new Map(rows.map((row) => [row.code, row.content]))
}

/** Writes each value under its code, adding the rows that are missing, all or nothing. */
export async function writeConfigValues(db: Db, values: Record<string, string>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const [code, content] of Object.entries(values)) {
      await trx
        .insertInto('app_config')
        .values({ code, content })
        .onConflict((oc) => oc.column('code').doUpdateSet({ content }))
        .execute()
    }
  })
}

export async function agreementTexts(db: Db) {
  return db
    .selectFrom('agreement')
    .select(['id', 'name', 'detail', 'mobile', 'slot'])
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

/** Answers whether the agreement exists. */
export async function updateAgreement(
  db: Db,
  id: number,
  text: { name: string; detail: string; mobile: string | null },
): Promise<boolean> {
  const result = await db
    .updateTable('agreement')
    .set({ name: text.name, detail: text.detail, mobile: text.mobile })
    .where('id', '=', id)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}
