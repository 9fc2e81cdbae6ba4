// The bought question bank: counters, shortcuts (no login needed), sharing and
// the three practice tabs of the bank's sets, which ask to continue a run.
import { Channel, SetDigit } from '@common/modules'
import type { ShareCard } from '@/App'
import { getConfigByCodeRequest } from '@/api'
import { corporateCulture } from '@/constants/practice'
import type { MenuEntry } from '@/constants/types'
import { createPracticeHome } from '@/features/questionBank/practiceHome'
import {
  answerRecordPage,
  bankChannel,
  bankHost,
  feedbackListPage,
} from '@/features/questionBank/practiceHosts'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl } from '@/utils/tool'
import { reactive } from 'vue'

export const shareConfigCode = 'share_t_01'

export default definePage(() => {
  const home = createPracticeHome(bankHost)
  // Title and path are fixed; only the picture arrives later, so a card shared before that has an
  // empty `imageUrl`.
  const share = reactive<ShareCard>({
    title: '大家一起来刷题',
    path: '/pages/home/home/home?type=questionBankExercise',
    imageUrl: '',
  })

  async function loadSharePicture(): Promise<void> {
    const answer = await attempt(getConfigByCodeRequest<string>({ code: shareConfigCode }, false, false))
    // Data of another type than string is ignored, and the picture stays empty.
    if (answer && typeof answer.data === 'string') share.imageUrl = answer.data
  }

  return {
    home,
    menu: corporateCulture,
    share,
    onLoad() {
      home.open()
      void loadSharePicture()
    },
    /** The card this page is shared with. */
    onShareAppMessage(): ShareCard {
      // A copy, so that whoever receives the card cannot alter the page's reactive state through
      // it.
      return { ...share }
    },
    reloadListOrStatistics: home.reloadListOrStatistics,
    async tapShortcut(entry: MenuEntry): Promise<void> {
      // Feedback goes to a page named here and not to `entry.page`, and takes a type instead of a
      // module id.
      if (entry.title === '问题反馈')
        return void (await platform.nav.push(pageUrl(feedbackListPage, { type: 1 })))
      // The module id is `Channel.bank` plus a digit for the kind of set. Any title other than
      // "错题本" gets the collection digit, so a new menu entry would open as a collection unless it
      // is handled above.
      const moduleId = Channel.bank + (entry.title === '错题本' ? SetDigit.wrongBook : SetDigit.collection)
      await platform.nav.push(pageUrl(entry.page, { moduleId, isCanContinue: 1 }))
    },
    async openAnswerRecord(): Promise<void> {
      await platform.nav.push(pageUrl(answerRecordPage, { moduleId: bankChannel }))
    },
  }
})
