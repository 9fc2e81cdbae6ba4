// Screenshots on request: nothing compares them, so a run takes them only with
// E2E_SCREENSHOTS=1 (to look at a screen by eye); a failing test leaves
// Playwright's own screenshot in any case.
import type { Page, TestInfo } from '@playwright/test'
import { basename } from 'node:path'
import { settle, type SettleOptions } from './settle'

/** Asked for in this run: E2E_SCREENSHOTS=1. */
export const screenshotsWanted = process.env.E2E_SCREENSHOTS === '1'

/** Saves the screen, once it has come to rest, as
 * test-results/<spec>-<name>-<project>.png; without E2E_SCREENSHOTS=1 it
 * neither waits nor takes anything. */
export async function shot(page: Page, info: TestInfo, name: string, options?: SettleOptions): Promise<void> {
  if (!screenshotsWanted) return
  await settle(page, options)
  const spec = basename(info.file).replace(/\.spec\.ts$/, '')
  await page.screenshot({ path: `test-results/${spec}-${name}-${info.project.name}.png` })
}
