import type { Db } from '../db/connect'
import { addToOutbox } from '../repos/smsCodes'

/** The way verification codes leave the service. */
export interface SmsSender {
  sendCode(message: { mobile: string; code: string; codeType: number }, at: number): Promise<void>
}

/**
 * The embedded demo has no SMS gateway: its "sent" messages land in the outbox
 * table, which the dev tools read.
 */
export function outboxSender(db: Db): SmsSender {
  return {
    async sendCode({ mobile, code, codeType }, at) {
      await addToOutbox(db, { mobile, code, codeType, sentAt: at })
    },
  }
}
