// What the console's browser tests share: the desk's screen size, operators
// made with the school's command, axe on a desk screen, the student's phone.
import { execFileSync } from 'node:child_process'
import AxeBuilder from '@axe-core/playwright'
import type { Browser, Page, TestInfo } from '@playwright/test'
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
