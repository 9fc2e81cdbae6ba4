/*
 * Serves training classes in two depths: pages of short summaries for a list, and one class with
 * its full description by id. Paging works as for the classes in the catalog, through `pageRows`
 * and `pageOf`.
 */
import type { ClassIntroduceDetail, ClassIntroduceSummary } from '../../../common/classIntroduce'
import type { Paged } from '../../../common/wire'
import type { Db } from '../db/connect'
import { pageRows } from './pages'
import { pageOf } from './catalog'

/** One page of the training classes of a speciality, or of every class when none is named. */
export async function pageClassIntroductions(
  db: Db,
  query: { pageNo: number; pageSize: number; specialityId?: number },
): Promise<Paged<ClassIntroduceSummary>> {
  let base = db.selectFrom('classes_introduce')
  if (query.specialityId !== undefined) base = base.where('speciality_id', '=', query.specialityId)
  // The description is left out of the summaries; only `classIntroduction` reads it.
  const { rows: records, total } = await pageRows(
    base,
    (q) => q.select(['id', 'cover', 'name', 'short_cut as shortCut']).orderBy('sort').orderBy('id'),
    query,
  )
  return pageOf(records, total, query)
}

/**
 * Gives undefined for an unknown id. The `description` column leaves here as `describe`, the name
 * the shared type uses.
 */
export async function classIntroduction(db: Db, id: number): Promise<ClassIntroduceDetail | undefined> {
  return db
    .selectFrom('classes_introduce')
    .select(['id', 'name', 'cover', 'description as describe'])
    .where('id', '=', id)
    .executeTakeFirst()
}
