// The practice totals per channel, one tab each; a tab's record loads the
// first time it becomes current. Opened from the home grid (type 1, "练习记录")
// and from my page ("学习记录").
import { Channel } from '@common/modules'
import { reactive, watch } from 'vue'
import type { PracticeRecord } from '@common/exam'
import { getPracticeRecordListRequest } from '@/api'
import { createTabbedFrame } from '@/components/tabbedFrame/frameState'
import { answerRecordPage } from '@/features/questionBank/practiceHosts'
import { definePage, platform, type Query } from '@/platform'
import { attempt } from '@/utils/attempt'
import { getDuration, pageUrl } from '@/utils/tool'

export const recordTabs = [
  { label: '题库练习', moduleId: String(Channel.bank) },
  { label: 'za文化', moduleId: String(Channel.culture) },
  { label: '时事政治', moduleId: String(Channel.affairs) },
  { label: '行测练习', moduleId: String(Channel.aptitude) },
  { label: '公开卷', moduleId: String(Channel.open) },
] as const

/** The word of the count block: exams for culture and open paper, mock runs for aptitude. */
const countWords: Record<string, string> = {
  [Channel.culture]: '考试',
  [Channel.open]: '考试',
  [Channel.aptitude]: '模拟',
}

export interface RecordLines {
  days: string
  learnTime: string
  /** The count block, for the channels that have one. */
  count?: { title: string; text: string }
  topics: string
  verdicts: string
  totalDuration: string
}

/** The texts a tab shows for its record. */
export function recordLines(moduleId: string, record: PracticeRecord): RecordLines {
  const word = countWords[moduleId]
  return {
    days: `${record.practiceDayCount ?? 0}天`,
    learnTime: getDuration(record.learnTime ?? 0),
    count: word ? { title: `${word}次数`, text: `共${word}${record.practiceCount ?? 0}次` } : undefined,
    topics: `共答题${record.practiceTopicCount ?? 0}道`,
    verdicts: `答对${record.rightNum ?? 0}道，答错${record.wrongNum ?? 0}道，正确率${record.rate ?? 0}%`,
    totalDuration: getDuration(record.totalDuration ?? 0),
  }
}

export default definePage(() => {
  const frame = createTabbedFrame()
  const state = reactive({
    records: recordTabs.map(() => undefined) as (PracticeRecord | undefined)[],
    asked: recordTabs.map(() => false),
  })

  async function loadTab(index: number): Promise<void> {
    if (state.asked[index]) return
    state.asked[index] = true
    const answer = await attempt(getPracticeRecordListRequest({ moduleId: recordTabs[index].moduleId }))
    if (!answer) {
      state.asked[index] = false
      return
    }
    state.records[index] = (answer.data ?? {}) as PracticeRecord
  }

  watch(() => frame.current, loadTab, { flush: 'sync' })

  return {
    frame,
    state,
    onLoad(query: Query) {
      platform.nav.setTitle(query.type === '1' ? '练习记录' : '学习记录')
      void loadTab(0)
    },
    lines(index: number): RecordLines | undefined {
      const record = state.records[index]
      return record ? recordLines(recordTabs[index].moduleId, record) : undefined
    },
    async openAnswerRecord(index: number): Promise<void> {
      await platform.nav.push(pageUrl(answerRecordPage, { moduleId: recordTabs[index].moduleId }))
    },
  }
})
