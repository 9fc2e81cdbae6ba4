import { spawn } from 'node:child_process'
import type { ServiceConfig } from '../config'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { codeLifetimeMs, deleteOutboxBefore } from '../repos/smsCodes'
import { outboxSender, type SmsSender } from './smsSender'

const sendTimeoutMs = 10_000
const sendFailed = (): ApiError => new ApiError('短信发送失败，请稍后再试')

type Message = Parameters<SmsSender['sendCode']>[0]

/** The JSON an operator's gateway receives; the code travels only in the body, never in an address. */
function messageJson({ mobile, code, codeType }: Message): string {
  return JSON.stringify({ mobile, code, codeType })
}

/** POSTs each message as JSON to the operator's HTTP hook; any answer but 2xx is a failure. */
export function httpHookSender(url: string): SmsSender {
  return {
    async sendCode(message) {
      let status: number
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: messageJson(message),
          signal: AbortSignal.timeout(sendTimeoutMs),
        })
        status = response.status
        await response.body?.cancel()
      } catch {
        throw sendFailed()
      }
      if (status < 200 || status >= 300) throw sendFailed()
    },
  }
}

/**
 * Runs the operator's program once per message, with the message as JSON on its
 * standard input. The setting is split at spaces and run without a shell, so
 * nothing in a message can change what runs; exit status 0 means sent.
 */
export function commandSender(command: string): SmsSender {
  const [program, ...args] = command.trim().split(/\s+/)
  return {
    sendCode(message) {
      return new Promise((resolve, reject) => {
        const child = spawn(program, args, { stdio: ['pipe', 'ignore', 'ignore'], timeout: sendTimeoutMs })
        child.on('error', () => reject(sendFailed()))
        child.on('close', (status) => (status === 0 ? resolve() : reject(sendFailed())))
        child.stdin.on('error', () => undefined)
        child.stdin.end(messageJson(message))
      })
    },
  }
}

/** The dev tools' outbox; a message is kept only as long as its code is valid. */
export function expiringOutboxSender(db: Db): SmsSender {
  const outbox = outboxSender(db)
  return {
    async sendCode(message, at) {
      await removeExpiredOutbox(db, at)
      await outbox.sendCode(message, at)
    },
  }
}

export async function removeExpiredOutbox(db: Db, now: number): Promise<void> {
  await deleteOutboxBefore(db, now - codeLifetimeMs)
}

const unconfigured: SmsSender = {
  sendCode() {
    return Promise.reject(new ApiError('短信服务未配置，请联系管理员'))
  },
}

/** The gateway the settings name; the outbox only while the dev tools are on. */
export function configuredSender(config: ServiceConfig, db: Db): SmsSender {
  if (config.smsHookUrl) return httpHookSender(config.smsHookUrl)
  if (config.smsCommand) return commandSender(config.smsCommand)
  return config.devTools ? expiringOutboxSender(db) : unconfigured
}
