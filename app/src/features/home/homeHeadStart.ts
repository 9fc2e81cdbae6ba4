// What the home tab's first display asks the service, asked by start-up
// while it waits for the student record, so that the banner picture (the
// largest thing on the home screen) is fetched as soon as its address is
// known instead of after the home code has arrived and asked for it.
// Each answer is taken once: a later home page asks again itself.
import type { AccountInfo, Envelope } from '@common/wire'
import { getConfigByCodeRequest } from '@/api/account'
import { platform } from '@/platform'
import { restrictedDisplay } from './displayMode'

let config: Promise<Envelope<unknown>> | undefined
let account: Envelope<AccountInfo> | undefined

/** Asks for the configuration now, silently; the home page shows the failure if it asks again itself. */
export function askHomeConfig(): void {
  const pending = getConfigByCodeRequest({}, false, false)
  config = pending
  pending.then(
    (answer) => fetchBanner(answer.data),
    () => undefined,
  )
}

/** The configuration start-up asked for, once; undefined when it did not or it failed. */
export function takeHomeConfig(): Promise<Envelope<unknown>> | undefined {
  const pending = config
  config = undefined
  return pending
}

/** Keeps the student record start-up fetched for the home page's first display. */
export function keepAccountAnswer(answer: Envelope<AccountInfo>): void {
  account = answer
}

/** The student record start-up fetched in this launch, once. */
export function takeAccountAnswer(): Envelope<AccountInfo> | undefined {
  const answer = account
  account = undefined
  return answer
}

/** Starts the download of the first banner the home page will show, at high priority. */
function fetchBanner(records: unknown): void {
  if (!Array.isArray(records)) return
  const code = restrictedDisplay() ? 'ad_pic' : 'new_pic'
  const picture = (records as { code?: unknown; content?: unknown }[]).find((record) => record?.code === code)
  if (typeof picture?.content !== 'string' || !picture.content) return
  platform.http.prefetchPicture(picture.content)
}
