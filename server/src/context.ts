import type { ServiceConfig } from './config'
import type { Db } from './db/connect'
import type { Limits } from './services/rateLimit'
import type { SmsSender } from './services/smsSender'

/** What every route module works with. */
export interface AppContext {
  config: ServiceConfig
  db: Db
  /** current time in ms; tests move it */
  now: () => number
  sms: SmsSender
  limits: Limits
}
