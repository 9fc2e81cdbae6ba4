import type { Db } from '../db/connect'
import { findStudentByMobile } from '../repos/students'
import type { SeedContext } from './index'

/** The demo student's id, or undefined when this service has none. */
export async function demoStudentId(db: Db, seed: SeedContext): Promise<number | undefined> {
  if (!seed.config.demoMobile) return undefined
  return (await findStudentByMobile(db, seed.config.demoMobile))?.id
}
