// Hand-over records carry a logged-out student from an invitation, evaluation
// or sign-up page through login and onboarding back to that page. They live in
// local storage from the moment the student is sent to log in until the page
// is reached again; every launch throws them away.
import { platform } from '@/platform'
import { pageUrl } from '@/utils/tool'

export type HandoverKey = 'teamInviteInfo' | 'inviteCodeInfo' | 'teachingEvaluation' | 'sign'

/** The page each record leads back to, in the order the records are honoured. */
export const handoverPages: Readonly<Record<HandoverKey, string>> = {
  teamInviteInfo: '/pages/my/myTeam/receivingTeamInvitations',
  inviteCodeInfo: '/pages/my/invitationCode/invitationCode',
  teachingEvaluation: '/pages/my/invitationCode/teachingEvaluation',
  sign: '/pages/classes/sign',
}

export const allHandovers: readonly HandoverKey[] = [
  'teamInviteInfo',
  'inviteCodeInfo',
  'teachingEvaluation',
  'sign',
]

export const homePage = '/pages/home/home/home'

/** The WeChat login the invitation, evaluation and sign-up pages send a logged-out student to. */
export const wechatLoginPage = '/pages/login/index'

/** Called by the page that sends a logged-out student to log in. */
export function saveHandover(key: HandoverKey, record: Record<string, unknown> = {}): void {
  platform.storage.set(key, record)
}

/** Sends a logged-out student to the WeChat login, to be brought back by the `key` record. */
export function sendToLogIn(key: HandoverKey, record: Record<string, unknown> = {}): Promise<void> {
  saveHandover(key, record)
  return platform.nav.push(wechatLoginPage)
}

/** The page the record leads back to is reached: the record is spent. */
export function spendHandover(key: HandoverKey): void {
  if (platform.storage.get(key) !== undefined) platform.storage.remove(key)
}

/** At launch: whatever an earlier run left behind is stale. */
export function removeHandoverRecords(): void {
  for (const key of allHandovers) spendHandover(key)
}

/** After login or onboarding: relaunch at the page of the first stored record
 * among `keys` (checked in the given order) with its fields as the query, or
 * switch to the home tab when none is stored. The page removes its record. */
export function returnToHandover(keys: readonly HandoverKey[]): Promise<void> {
  for (const key of keys) {
    const record = platform.storage.get<unknown>(key)
    if (record === undefined) continue
    const fields = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {}
    return platform.nav.relaunch(pageUrl(handoverPages[key], fields))
  }
  return platform.nav.switchTab(homePage)
}
