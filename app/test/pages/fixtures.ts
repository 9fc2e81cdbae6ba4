// Small helpers for the account-entry screen tests on the memory platform.
import type { StudentRecord } from '@common/wire'
import type { HttpRequest, HttpResponse } from '@/platform'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, launchApp, requestPath } from '@/platform/memory'
import type { MemoryOptions, MemoryPlatformWithStack, SentRequest } from '@/platform/memory'

export function ok(data: unknown = null): HttpResponse {
  return { status: 200, body: { code: 200, msg: '', error: null, data } }
}

export function refused(msg: string): HttpResponse {
  return { status: 200, body: { code: 500, msg, error: null, data: null } }
}

export function student(fields: Partial<StudentRecord> = {}): StudentRecord {
  return {
    id: 7,
    mobile: '13900000001',
    name: '李明',
    headImg: '',
    sex: 1,
    schoolId: 1,
    schoolName: '青屿校区',
    specialityId: 2,
    specialityName: '供用电技术',
    degree: 4,
    classesId: 0,
    teamId: 0,
    monthLearnSecond: 0,
    ...fields,
  }
}

export const accountInfoPath = '/lmsystem/app/account/getAccountInfo'

/** A memory platform installed as `platform`, without launching the app. */
export function memory(options: MemoryOptions = {}): MemoryPlatformWithStack {
  const p = createMemoryPlatform({ osName: 'android', ...options })
  installPlatform(p)
  return p
}

/** Launches the app at its entry page. */
export async function launched(options: MemoryOptions = {}): Promise<MemoryPlatformWithStack> {
  return launchApp(createMemoryPlatform({ osName: 'android', ...options }))
}

type Sent = HttpRequest & { kind: 'request' }

/** Every request sent (uploads left out), in order. */
export function requests(p: MemoryPlatformWithStack): Sent[] {
  return p.test.sent.filter((sent: SentRequest): sent is Sent => sent.kind === 'request')
}

/** The requests sent to a path, in order. */
export function sentTo(p: MemoryPlatformWithStack, path: string): Sent[] {
  return requests(p).filter((request) => requestPath(request.url) === path)
}

/** The instance of the page on top of the stack. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function topPage(p: MemoryPlatformWithStack): any {
  const open = p.nav.openPages()
  return open[open.length - 1].instance
}

/** Opens a page over whatever is open and lets it settle. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function open(p: MemoryPlatformWithStack, url: string): Promise<any> {
  await p.nav.push(url)
  await p.test.flush()
  return topPage(p)
}

/** The content of every modal shown so far. */
export function modalTexts(p: MemoryPlatformWithStack): (string | undefined)[] {
  return p.test.modals.map((modal) => modal.options.content)
}
