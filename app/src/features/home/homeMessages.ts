// The messages button of the home tab: its unread count, asked silently and
// again every 5 s while the tab is shown to a logged-in student; the message
// list opens only with a login.
import { getReplyUnReadNumRequest } from '@/api'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { newsPage } from './homeLinks'

export const unreadPollMs = 5000

/** The badge's part of the page's state. */
export const homeMessagesState = () => ({ unReadNum: 0 })

export function createHomeMessages(state: ReturnType<typeof homeMessagesState>, token: () => string) {
  let timer: number | undefined

  async function load(): Promise<void> {
    const answer = await attempt(getReplyUnReadNumRequest({}, false, false))
    if (answer) state.unReadNum = Number(answer.data) || 0
  }

  function stopPolling(): void {
    if (timer !== undefined) platform.timers.clearInterval(timer)
    timer = undefined
  }

  return {
    load,
    /** Asks again every 5 s from now on (not at once). */
    startPolling(): void {
      stopPolling()
      timer = platform.timers.setInterval(() => void load(), unreadPollMs)
    },
    stopPolling,
    async openNews(): Promise<void> {
      if (token()) await platform.nav.push(newsPage)
    },
  }
}
