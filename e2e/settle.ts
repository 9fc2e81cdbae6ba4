// Waiting for a screen to come to rest before it is looked at, instead of
// sleeping for a guessed time.
import type { Page } from '@playwright/test'

export interface SettleOptions {
  /** The test holds some answers back on purpose: do not wait for the network. */
  heldRequests?: boolean
}

/** Resolves once no request is in flight (unless some are held back) and no
 * fade, slide or transition is still running; spinners that turn for ever do
 * not count. */
export async function settle(page: Page, options: SettleOptions = {}): Promise<void> {
  if (!options.heldRequests) await page.waitForLoadState('networkidle')
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  )
}
