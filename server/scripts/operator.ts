// The school's tool for console operators, on the database the service uses
// (DATABASE_URL, else the SQLite file under DATA_DIR):
//   npm run operator -- add <name> --role 管理员|教师   creates an operator and prints a one-time password
//   npm run operator -- reset <name>                    gives him a new one-time password
//   npm run operator -- list                            lists the operators
// The one-time password is shown here once and kept only as its hash; it must
// be changed at the first sign-in.
import { mkdirSync } from 'node:fs'
import { loadConfig } from '../src/config'
import { openDatabase, sqliteFileIn } from '../src/db/connect'
import { migrateToLatest } from '../src/db/migrate'
import { ApiError } from '../src/envelope'
import { listOperators } from '../src/repos/operators'
import { addOperator, operatorRoles, resetOperatorPassword } from '../src/services/consoleAuth'

const usage = `usage: npm run operator -- add <name> --role ${operatorRoles.join('|')}
       npm run operator -- reset <name>
       npm run operator -- list`

async function main(args: string[]): Promise<number> {
  const [command, name] = args
  if (!['add', 'reset', 'list'].includes(command) || (command !== 'list' && !name)) {
    console.error(usage)
    return 2
  }
  const config = loadConfig()
  if (!config.databaseUrl) mkdirSync(config.dataDir, { recursive: true })
  const db = openDatabase(
    config.databaseUrl ? { databaseUrl: config.databaseUrl } : { sqliteFile: sqliteFileIn(config.dataDir) },
  )
  await migrateToLatest(db)
  const ctx = { db, now: Date.now }
  try {
    if (command === 'list') {
      for (const operator of await listOperators(db)) console.log(`${operator.name}\t${operator.role}`)
      return 0
    }
    if (command === 'add') {
      const roleAt = args.indexOf('--role')
      const role = roleAt > 0 ? (args[roleAt + 1] ?? '') : ''
      const password = await addOperator(ctx, name, role)
      console.log(`operator ${name} (${role}) created; one-time password, shown only now:`)
      console.log(password)
    } else {
      const password = await resetOperatorPassword(ctx, name)
      console.log(`new one-time password of ${name}, shown only now:`)
      console.log(password)
    }
    console.log('it must be changed at the first sign-in to the console (/console/)')
    return 0
  } catch (error) {
    if (error instanceof ApiError) {
      console.error(error.message)
      return 1
    }
    throw error
  } finally {
    await db.destroy()
  }
}

process.exitCode = await main(process.argv.slice(2))
