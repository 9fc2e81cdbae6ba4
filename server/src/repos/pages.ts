import type { SelectQueryBuilder } from 'kysely'

/** One page of the rows of `base` (a query that selects nothing yet), read by `read` (their columns and
 * order), and how many rows it has in all. */
export async function pageRows<DB, TB extends keyof DB, O>(
  base: SelectQueryBuilder<DB, TB, object>,
  read: (query: SelectQueryBuilder<DB, TB, object>) => SelectQueryBuilder<DB, TB, O>,
  page: { pageNo: number; pageSize: number },
): Promise<{ rows: O[]; total: number }> {
  // Kysely cannot infer the count's type for a table given as a type parameter: it is named here
  const { total } = await base
    .select((eb) => eb.fn.countAll().as('total'))
    .$castTo<{ total: number | string | bigint }>()
    .executeTakeFirstOrThrow()
  const rows = await read(base)
    .limit(page.pageSize)
    .offset((page.pageNo - 1) * page.pageSize)
    .execute()
  return { rows, total: Number(total) }
}
