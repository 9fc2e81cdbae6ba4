// What the console's browser tests share: the desk's screen size, operators
// made with the school's command, axe on a desk screen, the student's phone.
import { execFileSync } from 'node:child_process'
import AxeBuilder from '@axe-core/playwright'
import {
  expect,
  request as http,
  type APIResponse,
  type Browser,
  type Page,
  type TestInfo,
} from '@playwright/test'
import type { ConsoleIdentity } from '../common/console'
import { settle } from './settle'

export const desktop = {
  viewport: { width: 1366, height: 900 },
  isMobile: false,
  hasTouch: false,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
}
export const operatorPassword = 'Console-pass-2027'

/** A tag of this test's run on this phone, for the names and texts it makes. */
export const deskTag = (info: TestInfo): string => `${info.project.name}${Date.now().toString(36)}`

/** Creates an operator with the school's command; answers the one-time password it prints. */
export function createOperator(name: string, role: '管理员' | '教师' = '管理员'): string {
  const out = execFileSync(
    'node',
    ['--import', 'tsx', 'server/scripts/operator.ts', 'add', name, '--role', role],
    {
      cwd: new URL('..', import.meta.url).pathname,
      env: { ...process.env, DATA_DIR: process.env.QY_E2E_DATA_DIR },
    },
  ).toString()
  const lines = out.trim().split('\n')
  return lines[lines.indexOf(lines.find((l) => l.includes('one-time password'))!) + 1].trim()
}

/** The serious and critical faults axe finds on the desk screen now shown. */
export async function consoleFaults(page: Page, screen: string): Promise<string[]> {
  await settle(page)
  const { violations } = await new AxeBuilder({ page }).exclude('.el-message').analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${screen}: ${v.id} (${v.impact}) at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** Signs in with the one-time password and sets `password`; the bank is shown then. */
export async function firstSignIn(desk: Page, name: string, oneTime: string, password: string) {
  await desk.goto('/console/')
  await desk.getByLabel('用户名').fill(name)
  await desk.getByLabel('密码', { exact: true }).fill(oneTime)
  await desk.getByRole('button', { name: '登录' }).click()
  await expect(desk.getByRole('heading', { name: '首次登录，请修改初始密码' })).toBeVisible()
  await desk.getByLabel('原密码').fill(oneTime)
  await desk.getByLabel(/^新密码/).fill(password)
  await desk.getByLabel('确认新密码').fill(password)
  await desk.getByRole('button', { name: '保存新密码' }).click()
  await expect(desk.getByRole('heading', { name: '题库' })).toBeVisible()
}

/** A page with the project's phone agent and size. */
export async function phone(browser: Browser, info: TestInfo, baseURL: string) {
  const { userAgent, viewport, isMobile, hasTouch } = info.project.use
  const context = await browser.newContext({
    baseURL,
    userAgent,
    viewport,
    isMobile,
    hasTouch,
    locale: 'zh-CN',
  })
  return context.newPage()
}

/** The data of a console answer, its envelope checked. */
async function consoleData<T>(response: APIResponse): Promise<T> {
  const envelope = (await response.json()) as { code: number; msg: string; data: T }
  expect(envelope.code, `${response.url()}: ${envelope.msg}`).toBe(200)
  return envelope.data
}

/**
 * The school answers the newest feedback of the student with `mobile` as the
 * staff do: a teacher made with the school's command signs in to the console,
 * sets his password, finds the feedback in the inbox and replies.
 */
export async function replyThroughConsole(baseURL: string, mobile: string, detail: string): Promise<void> {
  const name = `答复${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
  const oneTime = createOperator(name, '教师')
  const desk = await http.newContext({ baseURL })
  try {
    const signedIn = await consoleData<ConsoleIdentity>(
      await desk.post('/api/console/session/signIn', { data: { name, password: oneTime } }),
    )
    const { csrfToken } = await consoleData<ConsoleIdentity>(
      await desk.post('/api/console/session/password', {
        data: { oldPassword: oneTime, newPassword: operatorPassword },
        headers: { 'x-csrf-token': signedIn.csrfToken },
      }),
    )
    // the inbox lists every state, newest first
    let feedbackId: number | undefined
    for (let pageNo = 1; feedbackId === undefined; pageNo++) {
      const inbox = await consoleData<{ records: { id: number; studentMobile: string }[] }>(
        await desk.get(`/api/console/feedback?pageNo=${pageNo}&pageSize=200`),
      )
      expect(inbox.records.length, `no feedback of ${mobile} in the inbox`).toBeGreaterThan(0)
      feedbackId = inbox.records.find((row) => row.studentMobile === mobile)?.id
    }
    await consoleData(
      await desk.post(`/api/console/feedback/${feedbackId}/reply`, {
        data: { detail },
        headers: { 'x-csrf-token': csrfToken },
      }),
    )
  } finally {
    await desk.dispose()
  }
}
