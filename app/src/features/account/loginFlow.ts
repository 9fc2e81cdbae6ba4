// What every way into the app shares: the stored token, the cached student
// record, the remembered credentials and the test of a complete study profile.
import type { AccountInfo, Envelope, LoginAnswer, StudentRecord } from '@common/wire'
import { getUserInfoRequest } from '@/api/account'
import { platform } from '@/platform'
import { pageUrl } from '@/utils/tool'
import { attempt } from '@/utils/attempt'

export const loginPage = '/pages/login/login'

/** The campus selection that starts the onboarding of an incomplete record. */
export const onboardingPage = pageUrl('/pages/selectSpeciality/selectSchool', { type: 'login' })

/** A record is complete once campus, speciality and education level are chosen. */
export function isComplete(student: Pick<StudentRecord, 'schoolId' | 'specialityId' | 'degree'>): boolean {
  return !!student.schoolId && !!student.specialityId && !!student.degree
}

export function storeToken(answer: LoginAnswer): void {
  platform.storage.set('tokenName', answer.tokenName)
  platform.storage.set('tokenValue', answer.tokenValue)
}

/** After an accepted login: store the token, say so, and fetch the student
 * record. Undefined when the record could not be fetched (the token stays). */
export async function completeLogin(
  answer: LoginAnswer,
  showErrorModal: boolean,
): Promise<StudentRecord | undefined> {
  storeToken(answer)
  platform.ui.toast({ title: '登录成功', icon: 'success' })
  return attempt(fetchStudent(showErrorModal))
}

/** Fetches the student record without the loading indicator and caches it as `user`; `answered`
 * is given the service's whole answer. */
export async function fetchStudent(
  showErrorModal: boolean,
  answered?: (answer: Envelope<AccountInfo>) => void,
): Promise<StudentRecord> {
  const answer = await getUserInfoRequest({}, false, showErrorModal)
  answered?.(answer)
  const student = answer.data.student
  platform.storage.set('user', student)
  return student
}

/** The number stays in the plain store; the password only in the secure one. */
export async function rememberLogin(account: string, password: string): Promise<void> {
  platform.storage.set('account', account)
  try {
    await platform.secure.set('password', password)
  } catch {
    // A device that cannot keep a secret safely simply does not remember it.
  }
}

export async function rememberedLogin(): Promise<{ account: string; password: string }> {
  const account = platform.storage.get<string>('account') ?? ''
  const password = (await platform.secure.get('password')) ?? ''
  return { account: String(account), password }
}
