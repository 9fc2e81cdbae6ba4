// The home tab's learning counters and the exam countdown: days learnt,
// questions answered, the total study time in hours, and the month and days
// left to the next exam, all from the service's home counters.
import type { HomeStatistics } from '@common/home'
import type { Envelope } from '@common/wire'
import { getHomeStatisticsRequest } from '@/api'
import { attempt } from '@/utils/attempt'
import { studyDuration } from './homeRules'

/** The counters' part of the page's state. */
export const homeStatisticsState = () => ({
  statistics: undefined as HomeStatistics | undefined,
  studyDuration: '0.0',
})

export function createHomeStatistics(state: ReturnType<typeof homeStatisticsState>) {
  function show(data: HomeStatistics | undefined): void {
    if (!data) return
    state.statistics = data
    state.studyDuration = studyDuration(data.learnSecond)
  }

  return {
    /** The first display: asked with the loading indicator and the error dialog; the answer, undefined when it failed. */
    async load(): Promise<Envelope<HomeStatistics> | undefined> {
      const answer = await attempt(getHomeStatisticsRequest({}))
      if (answer) show(answer.data)
      return answer
    },
    /** Back on the tab: asked silently, a failure keeps what is shown. */
    refresh(): void {
      void attempt(getHomeStatisticsRequest({}, false, false)).then((answer) => show(answer?.data))
    },
  }
}
