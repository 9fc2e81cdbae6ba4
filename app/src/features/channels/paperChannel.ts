// A channel page over its papers: the counters and the paper list, loaded when
// the page opens and again when a run or an exam of the channel ended above.
import type { PaperListQuery } from '@common/exam'
import type { Envelope, Paged } from '@common/wire'
import { createChannelHead } from './channelHead'
import { createPaperList } from './paperLists'

/** The counters of the channel `family` and its released papers from `request`. */
export function createPaperChannel<T>(
  family: number,
  request: (params: PaperListQuery) => Promise<Envelope<Paged<T> | null>>,
) {
  const head = createChannelHead(family)
  const list = createPaperList<T, { isRelease: number }>(request, { isRelease: 1 })
  return {
    head,
    list,
    onLoad(): void {
      void head.loadCounters()
      void list.reload()
    },
    /** A run or an exam of the channel ended above. */
    reloadListOrStatistics(): void {
      void list.reload()
      void head.loadCounters()
    },
  }
}
