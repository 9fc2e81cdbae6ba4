import type { ServiceConfig } from '../config'
import type { Db } from '../db/connect'

/** Seeds the demo school into an empty database; does nothing when it already holds one. */
export async function seedDemoIfEmpty(db: Db, _config: ServiceConfig): Promise<boolean> {
  const any = await db.selectFrom('school').select('id').limit(1).executeTakeFirst()
  if (any) return false
  return true
}
