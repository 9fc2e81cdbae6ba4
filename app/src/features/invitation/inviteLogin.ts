// The login the invitation-code screen needs: a stored login the service no
// longer takes is dropped on opening; a code usable without an account signs
// in through WeChat; otherwise a logged-out student is sent to log in and
// brought back to the same code by the `inviteCodeInfo` hand-over.
import { codeLoginRequest } from '@/api'
import * as account from '@/features/account'
import { hasToken, storedLoginHolds } from '@/features/my'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'

const handoverKey = 'inviteCodeInfo'

/** The screen is reached: the record that brought the student back is spent. */
export function spendHandover(): void {
  account.spendHandover(handoverKey)
}

/** On opening: a stored login is kept only when the service still takes it. */
export async function checkStoredLogin(): Promise<void> {
  if (hasToken()) await storedLoginHolds()
}

/** Signs in through WeChat; false when that failed. */
export async function signInThroughWechat(): Promise<boolean> {
  const code = await platform.wechat.login().then(
    (answer) => answer.code,
    () => '',
  )
  const answer = await attempt(codeLoginRequest({ wxLoginCode: code }))
  if (!answer) return false
  account.storeToken(answer.data)
  return true
}

/** Sends a logged-out student to log in, to come back with `address`. */
export function sendToLogIn(address: Record<string, unknown>): Promise<void> {
  return account.sendToLogIn(handoverKey, address)
}
