// Daily practice: the free entry to the question bank. Counters, shortcuts
// (the books and the answer records need a login; feedback does not; the bank
// is opened only once bought) and the three practice tabs of the daily sets.
import { Channel, SetDigit } from '@common/modules'
import { getQuestionBankInfoRequest } from '@/api'
import { dailyPractice } from '@/constants/practice'
import type { MenuEntry } from '@/constants/types'
import { hasToken } from '@/features/my/session'
import { createPracticeHome } from '@/features/questionBank/practiceHome'
import {
  answerRecordPage,
  bankChannel,
  dailyHost,
  feedbackListPage,
} from '@/features/questionBank/practiceHosts'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl } from '@/utils/tool'

export const purchaseQuestionBankPage = '/pages/home/questionBankExercise/purchaseQuestionBank'
export const questionBankPage = '/pages/home/questionBankExercise/questionBankExercise'

export default definePage(() => {
  const home = createPracticeHome(dailyHost)

  async function openBank(): Promise<void> {
    const answer = await attempt(getQuestionBankInfoRequest({}))
    if (!answer) return
    const bought = answer.data?.isPurchase === 1
    await platform.nav.push(bought ? questionBankPage : purchaseQuestionBankPage)
  }

  return {
    home,
    menu: dailyPractice,
    onLoad() {
      home.open()
    },
    reloadListOrStatistics: home.reloadListOrStatistics,
    async tapShortcut(entry: MenuEntry): Promise<void> {
      if (entry.title === '问题反馈')
        return void (await platform.nav.push(pageUrl(feedbackListPage, { type: 1 })))
      if (entry.title === '题库练习') return openBank()
      if (!hasToken()) return
      const moduleId = Channel.bank + (entry.title === '错题本' ? SetDigit.wrongBook : SetDigit.collection)
      await platform.nav.push(pageUrl(entry.page, { moduleId, isExitExamPoints: 0 }))
    },
    async openAnswerRecord(): Promise<void> {
      if (!hasToken()) return
      await platform.nav.push(pageUrl(answerRecordPage, { moduleId: bankChannel, isExitExamPoints: 0 }))
    },
  }
})
