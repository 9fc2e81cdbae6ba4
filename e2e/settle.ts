// Waiting for a screen to come to rest before it is looked at, instead of
// sleeping for a guessed time.
import { expect, type Page, type Request } from '@playwright/test'

export interface SettleOptions {
  /** The test holds some answers back on purpose: do not wait for the network. */
  heldRequests?: boolean
}

/** The requests of a page still waiting for their answer, and whether it has
 * loaded a document since it was last settled. */
interface NetworkWatch {
  open: Set<Request>
  newDocument: boolean
}

const watches = new WeakMap<Page, NetworkWatch>()

function watchOf(page: Page): NetworkWatch {
  const known = watches.get(page)
  if (known) return known
  const watch: NetworkWatch = { open: new Set(), newDocument: true }
  page.on('request', (request) => watch.open.add(request))
  page.on('requestfinished', (request) => watch.open.delete(request))
  page.on('requestfailed', (request) => watch.open.delete(request))
  page.on('domcontentloaded', () => (watch.newDocument = true))
  watches.set(page, watch)
  return watch
}

/** Resolves once the page's requests have been answered. A document's first
 * load (whose early requests the watch may have missed) waits for Playwright's
 * own idle state; later screens of the app wait until no request of the page
 * or its frames is open. Playwright's idle state counts the frames too, and a
 * frame whose page refuses to be framed never reaches it. */
async function networkQuiet(page: Page): Promise<void> {
  const watch = watchOf(page)
  if (watch.newDocument) {
    watch.newDocument = false
    await page.waitForLoadState('networkidle')
    return
  }
  await expect.poll(() => watch.open.size, { timeout: 0 }).toBe(0)
}

/** Resolves once no request is in flight (unless some are held back) and no
 * fade, slide or transition is still running; spinners that turn for ever do
 * not count. */
export async function settle(page: Page, options: SettleOptions = {}): Promise<void> {
  if (!options.heldRequests) await networkQuiet(page)
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  )
}
