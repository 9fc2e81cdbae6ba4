/*
 * Read-only queries for the reference data the service offers: schools, specialities, classes,
 * dictionary values, settings, app versions and agreements. Lists are ordered by their `sort`
 * column with the id as tie-breaker, except the settings, which go by code. Lookups of one row
 * give undefined, or false in the existence checks, when nothing matches. `pageOf` builds the page
 * envelope for the class list here and for other repositories.
 */
import type { Agreement, ClassRecord, DictValue, Paged, School, Speciality } from '../../../common/wire'
import type { Db } from '../db/connect'
import { fixedQuery } from '../db/fixedQuery'
import { pageRows } from './pages'

export async function listSchools(db: Db): Promise<School[]> {
  return db.selectFrom('school').select(['id', 'name']).orderBy('sort').orderBy('id').execute()
}

export async function schoolExists(db: Db, id: number): Promise<boolean> {
  return !!(await db.selectFrom('school').select('id').where('id', '=', id).executeTakeFirst())
}

export async function listSpecialities(db: Db): Promise<Speciality[]> {
  return db
    .selectFrom('speciality')
    .select(['id', 'speciality_name as specialityName'])
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

export async function specialityExists(db: Db, id: number): Promise<boolean> {
  return !!(await db.selectFrom('speciality').select('id').where('id', '=', id).executeTakeFirst())
}

/** One page of the classes of a speciality, or of all classes when none is named. */
export async function pageClasses(
  db: Db,
  query: { pageNo: number; pageSize: number; specialityId?: number },
): Promise<Paged<ClassRecord>> {
  let base = db.selectFrom('classes')
  // Compared with undefined rather than tested for truth, so an id of 0 still filters instead of
  // returning all classes.
  if (query.specialityId !== undefined) base = base.where('speciality_id', '=', query.specialityId)
  // `base` carries only the filter; columns and order go in the callback. Without the id as second
  // order term, classes of equal `sort` could repeat or go missing between pages.
  const { rows: records, total } = await pageRows(
    base,
    (q) => q.select(['id', 'name', 'speciality_id as specialityId']).orderBy('sort').orderBy('id'),
    query,
  )
  return pageOf(records, total, query)
}

/** One class by its id. */
export async function classById(db: Db, id: number): Promise<ClassRecord | undefined> {
  return db
    .selectFrom('classes')
    .select(['id', 'name', 'speciality_id as specialityId'])
    .where('id', '=', id)
    .executeTakeFirst()
}

/**
 * The page count rounds up: 41 records at 20 a page make 3 pages, and 0 records make 0. `pageSize`
 * must be above 0, or the division gives Infinity or NaN.
 */
export function pageOf<T>(
  records: T[],
  total: number,
  query: { pageNo: number; pageSize: number },
): Paged<T> {
  return {
    records,
    total,
    size: query.pageSize,
    current: query.pageNo,
    pages: Math.ceil(total / query.pageSize),
  }
}

/**
 * Only the bound key differs between calls. Keep it so: a clause added depending on an argument
 * would no longer be a fixed query.
 */
const dictValuesQuery = fixedQuery((db: Db, key: string) =>
  db
    .selectFrom('dict_value')
    .select(['id', 'value', 'content'])
    .where('dict_key', '=', key)
    .orderBy('sort')
    .orderBy('id'),
)

/**
 * An unknown key gives an empty list, not an error.
 */
export async function dictValues(db: Db, key: string): Promise<DictValue[]> {
  return (await dictValuesQuery(db, key)).rows
}

/**
 * Both key and id must match, so the id of a value from another dictionary is refused.
 */
export async function dictValueExists(db: Db, key: string, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('dict_value')
    .select('id')
    .where('dict_key', '=', key)
    .where('id', '=', id)
    .executeTakeFirst()
  return !!row
}

/**
 * An entry with empty content returns '' and a missing one undefined; callers that test for truth
 * lose that difference.
 */
export async function configValue(db: Db, code: string): Promise<string | undefined> {
  const row = await db.selectFrom('app_config').select('content').where('code', '=', code).executeTakeFirst()
  return row?.content
}

export async function allConfigValues(db: Db): Promise<{ code: string; content: string }[]> {
  return db.selectFrom('app_config').select(['code', 'content']).orderBy('code').execute()
}

/**
 * Undefined means the version has no row, which differs from a stored status of 0.
 */
export async function appStatusOfVersion(db: Db, versionName: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('app_version')
    .select('app_status')
    .where('version_name', '=', versionName)
    .executeTakeFirst()
  return row?.app_status
}

export type AgreementSlot = 'service' | 'pay' | 'private' | 'user' | 'supervision'

export async function agreementInSlot(db: Db, slot: AgreementSlot) {
  return db
    .selectFrom('agreement')
    .select(['id', 'name', 'detail', 'mobile'])
    .where('slot', '=', slot)
    .executeTakeFirst()
}

/**
 * Doesn't look at `listed`, so an agreement left out of `listAgreements` can still be opened by
 * its id.
 */
export async function agreementById(db: Db, id: number): Promise<Agreement | undefined> {
  return db.selectFrom('agreement').select(['id', 'name', 'detail']).where('id', '=', id).executeTakeFirst()
}

export async function listAgreements(db: Db): Promise<{ id: number; name: string }[]> {
  return db
    .selectFrom('agreement')
    .select(['id', 'name'])
    .where('listed', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}
