// The corporate-culture channel: counters, shortcuts, the normal practice and
// the practice of one question kind, and the culture exam papers.
import { Channel, Module } from '@common/modules'
import { reactive } from 'vue'
import type { CulturePaperRow } from '@common/exam'
import { getCorporateCultureListRequest } from '@/api'
import { createPaperChannel } from '@/features/channels/paperChannel'
import { examPage, exercisePage } from '@/features/channels/targets'
import { definePage, platform } from '@/platform'
import { pageUrl } from '@/utils/tool'

/** The kinds of "题型练习", as the picker offers them. */
export const topicKinds = [
  { text: '单选题', value: 1 },
  { text: '多选题', value: 2 },
  { text: '判断题', value: 3 },
] as const

export default definePage(() => {
  const channel = createPaperChannel<CulturePaperRow>(Channel.culture, getCorporateCultureListRequest)
  const state = reactive({ showPicker: false })

  return {
    ...channel,
    state,
    topicKinds,
    async startNormal(): Promise<void> {
      await platform.nav.push(pageUrl(exercisePage, { moduleId: Module.culturePractice }))
    },
    openKinds(): void {
      state.showPicker = true
    },
    closeKinds(): void {
      state.showPicker = false
    },
    /** The picker's confirmation with the chosen kind. */
    async startKind(topicType: number): Promise<void> {
      state.showPicker = false
      await platform.nav.push(pageUrl(exercisePage, { moduleId: Module.cultureByType, topicType }))
    },
    async startPaper(row: CulturePaperRow): Promise<void> {
      await platform.nav.push(pageUrl(examPage, { moduleId: Module.culturePaper, paperId: row.id }))
    },
  }
})
