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

/** Called by the page that sends a logged-out student to log in. */
export function saveHandover(key: HandoverKey, record: Record<string, unknown> = {}): void {
  platform.storage.set(key, record)
}

/** At launch: whatever an earlier run left behind is stale. */
export function removeHandoverRecords(): void {
  for (const key of allHandovers) {
    if (platform.storage.get(key) !== undefined) platform.storage.remove(key)
  }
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
