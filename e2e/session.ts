// A logged-in demo student for browser tests: the token and the student
// record are stored before the app starts, as a login would leave them.
import type { Page } from '@playwright/test'

export const demoMobile = process.env.DEMO_MOBILE ?? '13800000000'
export const demoPassword = process.env.DEMO_PASSWORD ?? 'qyxy123456'

/** Logs the demo student in through the service; the next page load starts logged in. */
export async function storeDemoLogin(page: Page): Promise<void> {
  const answer = await page.request.post('/api/lmsystem/login/app/doLogin', {
    data: { mobile: demoMobile, password: demoPassword },
  })
  const login = ((await answer.json()) as { data: { tokenName: string; tokenValue: string } }).data
  const info = await page.request.post('/api/lmsystem/app/account/getAccountInfo', {
    headers: { [login.tokenName]: login.tokenValue },
    data: {},
  })
  const student = ((await info.json()) as { data: { student: unknown } }).data.student
  await page.addInitScript(
    ({ login, student }) => {
      if (sessionStorage.getItem('qy-e2e-login')) return
      sessionStorage.setItem('qy-e2e-login', '1')
      localStorage.setItem('qy:agree', JSON.stringify(1))
      localStorage.setItem('qy:tokenName', JSON.stringify(login.tokenName))
      localStorage.setItem('qy:tokenValue', JSON.stringify(login.tokenValue))
      localStorage.setItem('qy:user', JSON.stringify(student))
    },
    { login, student },
  )
}
