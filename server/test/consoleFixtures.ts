/*
 * Gives tests signed-in console operators and question-bank workbooks. An operator's account is
 * added directly through the service code, but sign-in and password change go through the real
 * routes, so the cookie and CSRF token are ones the service issued. Those two are then bound into
 * an object whose calls send them with every request. Requests are injected into the app and do
 * not pass over a network.
 */
import ExcelJS from 'exceljs'
import type { LightMyRequestResponse } from 'fastify'
import type { Envelope } from '../../common/wire'
import type { ConsoleIdentity } from '../../common/console'
import { addOperator } from '../src/services/consoleAuth'
import { bankColumns } from '../src/services/consoleBankImport'
import type { TestService } from './helper'

// What the console tests share: signed-in operators and spreadsheets made on the spot.

export const consolePath = (path: string) => `/api/console${path}`

/**
 * get, post and upload answer the parsed envelope whatever its code, so a test can check refusals
 * as well as successes. raw leaves the response unparsed, for bodies that are not JSON, such as an
 * exported workbook.
 */
export interface Operator {
  name: string
  identity: ConsoleIdentity
  cookie: string
  get<T = unknown>(path: string, query?: Record<string, string>): Promise<Envelope<T>>
  post<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>>
  upload<T = unknown>(path: string, bytes: Buffer, fileName?: string): Promise<Envelope<T>>
  raw(path: string): Promise<LightMyRequestResponse>
}

/**
 * The password of each operator made here once the one-time password is replaced, so a test can
 * sign in again with it.
 */
export const newPassword = 'Changed-pass-2027'

/**
 * Keeps just name and value, the form a Cookie request header takes, and drops attributes such as
 * the path or expiry.
 */
export function sessionCookieOf(response: LightMyRequestResponse): string {
  const cookie = response.cookies.find((c) => c.name === 'qy_console')
  if (!cookie) throw new Error('no session cookie')
  return `qy_console=${cookie.value}`
}

/** Signs in; answers the session's cookie header and identity. */
export async function signIn(service: TestService, name: string, password: string) {
  const response = await service.inject({
    method: 'POST',
    url: consolePath('/session/signIn'),
    payload: { name, password },
  })
  const answer = response.json() as Envelope<ConsoleIdentity>
  // The outcome is read from the envelope's code, and a refusal throws. A test that expects
  // sign-in to fail has to inject the request itself.
  if (answer.code !== 200) throw new Error(`sign-in failed: ${answer.msg}`)
  return { cookie: sessionCookieOf(response), identity: answer.data, response }
}

export function asOperator(
  service: TestService,
  name: string,
  cookie: string,
  identity: ConsoleIdentity,
): Operator {
  // The token is fixed when the object is made. When the service answers a new identity, a new
  // Operator must be built from it.
  const headers = { cookie, 'x-csrf-token': identity.csrfToken }
  const parse = <T>(r: LightMyRequestResponse) => r.json() as Envelope<T>
  return {
    name,
    identity,
    cookie,
    get: async (path, query = {}) =>
      parse(await service.inject({ method: 'GET', url: consolePath(path), query, headers })),
    // Without a body an empty object is sent, so the request still carries JSON.
    post: async (path, body = {}) =>
      parse(
        await service.inject({ method: 'POST', url: consolePath(path), payload: body as object, headers }),
      ),
    upload: async (path, bytes, fileName = 'sheet.xlsx') => {
      // No content type is set by hand, because the multipart boundary is known only once the form
      // is encoded.
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(bytes)]), fileName)
      return parse(await service.inject({ method: 'POST', url: consolePath(path), payload: form, headers }))
    },
    raw: (path) => service.inject({ method: 'GET', url: consolePath(path), headers }),
  }
}

/**
 * Counts on across all services a test file starts, so names never repeat within one: op1a for a
 * 管理员, then op2t for a 教师.
 */
let serial = 0

/** A new operator of the role, signed in, with his one-time password changed (unless `keepOneTime`). */
export async function operator(
  service: TestService,
  role: '管理员' | '教师',
  options: { keepOneTime?: boolean } = {},
): Promise<Operator & { oneTime: string }> {
  const name = `op${++serial}${role === '管理员' ? 'a' : 't'}`
  const oneTime = await addOperator({ db: service.db, now: () => service.clock.now }, name, role)
  const { cookie, identity } = await signIn(service, name, oneTime)
  const signed = asOperator(service, name, cookie, identity)
  // Stops before the password change, so the operator still signs in with oneTime.
  if (options.keepOneTime) return { ...signed, oneTime }
  const changed = await signed.post<ConsoleIdentity>('/session/password', {
    oldPassword: oneTime,
    newPassword,
  })
  if (changed.code !== 200) throw new Error(`password change failed: ${changed.msg}`)
  // The session cookie stays the same, but the identity is the one answered by the password
  // change, so later requests use its token.
  return { ...asOperator(service, name, cookie, changed.data), oneTime }
}

export type SheetRow = Partial<Record<(typeof bankColumns)[number], string | number>>

/** A question-bank workbook with the template's header and the given rows. */
export async function bankSheet(rows: SheetRow[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('题目')
  sheet.addRow([...bankColumns])
  // Cells follow the order of bankColumns, not of the row's keys. Missing columns become empty
  // cells, and keys that are not columns, such as an added id, never reach the sheet.
  for (const row of rows) sheet.addRow(bankColumns.map((name) => row[name] ?? ''))
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

/** The names of the demo speciality's first section, as a sheet row names them. */
export async function firstSectionPlace(service: TestService): Promise<SheetRow & { sectionId: number }> {
  // Chapters and sections share one table, and a section points to its chapter through parent_id.
  // The table is therefore joined to itself, and rows without a parent drop out. Sorting from
  // speciality down to section makes the first row the first section, and the query throws if
  // there is none.
  const row = await service.db
    .selectFrom('chapter as section')
    .innerJoin('chapter', 'chapter.id', 'section.parent_id')
    .innerJoin('subject', 'subject.id', 'section.subject_id')
    .innerJoin('speciality', 'speciality.id', 'subject.speciality_id')
    .select([
      'speciality.speciality_name as speciality',
      'subject.name as subject',
      'chapter.name as chapter',
      'section.name as section',
      'section.id as sectionId',
    ])
    .orderBy('speciality.sort')
    .orderBy('subject.sort')
    .orderBy('chapter.sort')
    .orderBy('section.sort')
    .executeTakeFirstOrThrow()
  return {
    专业: row.speciality,
    科目: row.subject,
    章: row.chapter,
    节: row.section,
    sectionId: row.sectionId,
  }
}
