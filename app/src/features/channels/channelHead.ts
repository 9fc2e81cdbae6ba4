// The head every channel page but the internal exams shares: the counters of
// the channel's module family, "答题记录", and the shortcut row ("错题本",
// "重点收藏", "问题反馈"). The record, wrong-book and collection shortcuts
// need a stored login and do nothing without one.
import { SetDigit } from '@common/modules'
import { reactive } from 'vue'
import type { PracticeCount } from '@common/exam'
import { getPracticeCountRequest } from '@/api'
import { corporateCulture } from '@/constants/practice'
import type { MenuEntry } from '@/constants/types'
import { hasToken } from '@/features/my'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl } from '@/utils/tool'

export const answerRecordPage = '/pages/home/answerRecord/answerRecord'

/** The module family's set of a shortcut: its wrong book (family + 9) or collection (family + 8). */
const shortcutSet: Record<string, number> = { 错题本: SetDigit.wrongBook, 重点收藏: SetDigit.collection }

export function createChannelHead(family: number) {
  const counters = reactive({ practiceCount: 0, practiceTopicCount: 0 })

  return {
    family,
    counters,
    shortcuts: corporateCulture as readonly MenuEntry[],
    /** Fetches the counters; a failure keeps the values shown. */
    async loadCounters(): Promise<void> {
      const answer = await attempt(getPracticeCountRequest({ moduleId: family }))
      if (!answer) return
      const data: Partial<PracticeCount> = answer.data ?? {}
      counters.practiceCount = Number(data.practiceCount) || 0
      counters.practiceTopicCount = Number(data.practiceTopicCount) || 0
    },
    async openAnswerRecord(): Promise<void> {
      if (!hasToken()) return
      await platform.nav.push(pageUrl(answerRecordPage, { moduleId: family }))
    },
    async tapShortcut(entry: MenuEntry): Promise<void> {
      const offset = shortcutSet[entry.title]
      if (offset === undefined) return void (await platform.nav.push(pageUrl(entry.page, { type: 1 })))
      if (!hasToken()) return
      await platform.nav.push(pageUrl(entry.page, { moduleId: family + offset }))
    },
  }
}

export type ChannelHead = ReturnType<typeof createChannelHead>
