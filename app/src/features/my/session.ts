// The login as the my area sees it: whether a token is stored, and logging out.
import { logoutRequest, tokenWhetherIsValidRequest } from '@/api/account'
import { loginPage } from '@/features/account'
import { platform } from '@/platform'

export const hasToken = (): boolean => !!platform.storage.get<string>('tokenValue')

/**
 * Asks the service whether the stored login still holds; one it no longer
 * takes is forgotten. An expired login never answers here: the request layer
 * takes the student back to the login page.
 */
export async function storedLoginHolds(): Promise<boolean> {
  try {
    await tokenWhetherIsValidRequest({})
    return true
  } catch {
    platform.storage.remove('tokenValue')
    return false
  }
}

/**
 * Ends the login: the service is told to end the token (best-effort, nothing
 * waits for it), the stored token becomes empty and the app starts again at
 * the login page. The remembered account and password and every setting stay.
 */
export async function logOut(): Promise<void> {
  // sent first, while the request still carries the token it ends
  logoutRequest({}).catch(() => undefined)
  platform.storage.set('tokenValue', '')
  await platform.nav.relaunch(loginPage)
}
