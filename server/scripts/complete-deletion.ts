// The school's tool for account-deletion applications, on the database the
// service uses (DATABASE_URL, else the SQLite file under DATA_DIR):
//   npm run complete-deletion              lists the pending applications
//   npm run complete-deletion -- <mobile>  carries out the application of that mobile
//   npm run complete-deletion -- --id <n>  the same for a student without a mobile (WeChat only)
import { existsSync } from 'node:fs'
import { loadConfig } from '../src/config'
import { openDatabase, sqliteFileIn, type Db } from '../src/db/connect'
import { migrateToLatest } from '../src/db/migrate'
import { ApiError } from '../src/envelope'
import { findStudentById, findStudentByMobile, pendingDeletions } from '../src/repos/students'
import { completeAccountDeletion } from '../src/services/accounts'
import { dateTimeText } from '../src/services/chinaTime'

const teamOutcome = {
  none: 'had no team',
  left: 'left the team',
  dissolved: 'led a team, which is dissolved',
} as const

async function listPending(db: Db): Promise<void> {
  const pending = await pendingDeletions(db)
  if (pending.length === 0) {
    console.log('no pending deletion applications')
    return
  }
  console.log('pending deletion applications (applied, id, mobile, name):')
  for (const row of pending) {
    const applied = dateTimeText(Number(row.deletion_applied_at))
    console.log(`  ${applied}  ${row.id}  ${row.mobile ?? '(WeChat only)'}  ${row.name}`)
  }
}

async function studentNamed(db: Db, args: string[]) {
  if (args[0] === '--id') {
    const id = Number(args[1])
    return Number.isSafeInteger(id) && id > 0 ? findStudentById(db, id) : undefined
  }
  return findStudentByMobile(db, args[0])
}

async function main(args: string[]): Promise<number> {
  const config = loadConfig()
  const file = config.databaseUrl ? '' : sqliteFileIn(config.dataDir)
  if (file && !existsSync(file)) {
    console.error(`no database at ${file} (set DATA_DIR, or DATABASE_URL for PostgreSQL)`)
    return 1
  }
  const db = openDatabase(config.databaseUrl ? { databaseUrl: config.databaseUrl } : { sqliteFile: file })
  // the tables as the service of this version expects them
  await migrateToLatest(db)
  try {
    if (args.length === 0) {
      await listPending(db)
      return 0
    }
    const student = await studentNamed(db, args)
    if (!student) {
      console.error(`no student ${args.join(' ')}`)
      return 1
    }
    const { team } = await completeAccountDeletion({ db, now: Date.now }, student.id)
    console.log(`student ${student.id}: deletion completed; ${teamOutcome[team]}`)
    return 0
  } catch (error) {
    if (!(error instanceof ApiError)) throw error
    console.error(`student ${args.join(' ')}: ${error.message}`)
    return 1
  } finally {
    await db.destroy()
  }
}

process.exitCode = await main(process.argv.slice(2))
