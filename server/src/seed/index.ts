/*
 * Fills an empty database with the demo school. seedDemoIfEmpty writes the pictures, then runs the
 * steps of seedSteps one after another in a single transaction, handing each the same context.
 * Steps pass data to one another only through the tables, so their order matters: the demo student
 * needs the rows of seedSchool, and the demo orders read the purchases that the question bank step
 * records.
 */
import type { ServiceConfig } from '../config'
import type { Db } from '../db/connect'
import { refreshPlannerStatistics } from '../db/plannerStatistics'
import { uploadDir } from '../plugins/staticFiles'
import { hashPassword } from '../services/passwords'
import { agreements } from './agreements'
import { seedHome } from './home'
import { seedClassIntroductions } from './classIntroductions'
import { seedCourses } from './courses'
import { seedDemoOrders } from './demoOrders'
import { seedQuestionBankGoods } from './goods'
import { seedFeedback } from './feedback'
import { seedInvitationCodes } from './invitationCodes'
import { writeDemoPictures } from './pictures'
import { seedOperatorSettings } from './operatorSettings'
import { seedQuestionBank } from './questionBank'
import { seedQuestionnaires } from './questionnaires'
import { campuses, dictionaries, specialities } from './school'

/** What a seed step may use besides the database. */
export interface SeedContext {
  config: ServiceConfig
  /**
   * One moment for the whole run, in milliseconds; steps date their rows as offsets from it, so
   * the rows keep their distance from one another.
   */
  now: number
  /** paths on this service of the demo pictures */
  pictures: Awaited<ReturnType<typeof writeDemoPictures>>
}

/**
 * A step must write through the db it is given, which is the transaction; a write through another
 * connection would survive a rollback. A step that needs no context may leave out the second
 * parameter.
 */
export type SeedStep = (db: Db, seed: SeedContext) => Promise<void>

/**
 * Writes campuses, specialities with their classes, and dictionary values. Its school rows are
 * also what seedDemoIfEmpty looks for, so without them the next start would seed again.
 */
async function seedSchool(db: Db): Promise<void> {
  await db
    .insertInto('school')
    .values(campuses.map((name, i) => ({ name, sort: i + 1 })))
    .execute()
  // Specialities go in one at a time because their classes need the id the database has just
  // generated.
  for (const [i, speciality] of specialities.entries()) {
    const { id } = await db
      .insertInto('speciality')
      .values({ speciality_name: speciality.name, sort: i + 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('classes')
      .values(speciality.classes.map((name, j) => ({ name, speciality_id: id, sort: j + 1 })))
      .execute()
  }
  // Sort numbers restart at 1 for each dictionary key.
  for (const [key, entries] of Object.entries(dictionaries)) {
    await db
      .insertInto('dict_value')
      .values(
        entries.map((entry, i) => ({
          dict_key: key,
          value: entry.value,
          content: entry.content,
          sort: i + 1,
        })),
      )
      .execute()
  }
}

async function seedTexts(db: Db, seed: SeedContext): Promise<void> {
  await db
    .insertInto('agreement')
    .values(
      agreements.map((a, i) => ({
        name: a.name,
        detail: a.detail,
        slot: a.slot,
        listed: a.listed ? 1 : 0,
        mobile: a.mobile ?? null,
        sort: i + 1,
      })),
    )
    .execute()
  const { pictures } = seed
  const config: Record<string, string> = {
    // display mode of app versions without an entry of their own: 1 = everything shown
    app_staus: '1',
    ad_pic: pictures.adPic,
    counsel_mobile: '400-860-9595',
    counsel_pic: pictures.counselPic,
    new_pic: pictures.newPic,
    // empty: no advertisement pops up on the home page of the demo
    data_take_pic: '',
    share_t_01: pictures.shareQuestionBank,
    share_t_02: pictures.shareOpenPaper,
    course_ad: pictures.courseAd,
    team_pic: pictures.teamPic,
    business_license: pictures.businessLicense,
  }
  // Each key becomes one row; seedHome and seedOperatorSettings later add further codes to the
  // same table.
  await db
    .insertInto('app_config')
    .values(Object.entries(config).map(([code, content]) => ({ code, content })))
    .execute()
  // the version under review in the app store sees the restricted mode
  await db.insertInto('app_version').values({ version_name: '0.9.0', app_status: 2 }).execute()
}

/**
 * Finds the rows the student refers to by name, not by assumed ids. A name that seedSchool did not
 * write throws here and undoes the whole seed.
 */
async function seedDemoStudent(db: Db, seed: SeedContext): Promise<void> {
  // a production service has a demo student only when DEMO_MOBILE and DEMO_PASSWORD are set
  if (!seed.config.demoMobile) return
  const speciality = await db
    .selectFrom('speciality')
    .select('id')
    .where('speciality_name', '=', specialities[0].name)
    .executeTakeFirstOrThrow()
  const school = await db
    .selectFrom('school')
    .select('id')
    .where('name', '=', campuses[0])
    .executeTakeFirstOrThrow()
  // The student keeps the id of this dictionary row, not its value.
  const degree = await db
    .selectFrom('dict_value')
    .select('id')
    .where('dict_key', '=', 'degree')
    .where('content', '=', '大专')
    .executeTakeFirstOrThrow()
  // The lowest sort wins, which is the first class listed for the speciality.
  const classes = await db
    .selectFrom('classes')
    .select('id')
    .where('speciality_id', '=', speciality.id)
    .orderBy('sort')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('student')
    .values({
      mobile: seed.config.demoMobile,
      name: '林晓峰',
      password_hash: await hashPassword(seed.config.demoPassword),
      sex: 1,
      school_id: school.id,
      speciality_id: speciality.id,
      degree: degree.id,
      classes_id: classes.id,
      created_at: seed.now,
      updated_at: seed.now,
    })
    .execute()
}

/** The steps of the demo seed, in order; later parts of the school append theirs. */
export const seedSteps: SeedStep[] = [
  seedSchool,
  seedTexts,
  seedDemoStudent,
  seedClassIntroductions,
  seedQuestionnaires,
  seedQuestionBank,
  seedHome,
  seedQuestionBankGoods,
  seedDemoOrders,
  seedFeedback,
  seedOperatorSettings,
  seedCourses,
  seedInvitationCodes,
]

/** Seeds the demo school into an empty database; does nothing when it already holds one. */
export async function seedDemoIfEmpty(db: Db, config: ServiceConfig, now = Date.now()): Promise<boolean> {
  // One school row is enough to count as seeded; the other tables are not looked at.
  const any = await db.selectFrom('school').select('id').limit(1).executeTakeFirst()
  if (any) return false
  // The steps need these paths, so the files are written first; they lie outside the transaction
  // and stay on disk if it rolls back.
  const pictures = await writeDemoPictures(uploadDir(config.dataDir))
  // Either every step is kept or none: after a failure no school row remains, and the next call
  // starts from the beginning.
  await db.transaction().execute(async (trx) => {
    for (const step of seedSteps) await step(trx, { config, now, pictures })
  })
  // Runs after the commit, on the database itself, when the seeded rows are in place.
  await refreshPlannerStatistics(db)
  return true
}
