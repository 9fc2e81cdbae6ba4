// Detail and purchase of a question bank (no id: the bank of the stored
// speciality), a line-practice set (30) or an open paper (50). A bought open
// paper offers its mock exam instead.
import { Module } from '@common/modules'
import { reactive } from 'vue'
import { goodsTypes, type GoodsRecord } from '@common/orders'
import type { ShareCard } from '@/App'
import { getConfigByCodeRequest, getQuestionBankInfoRequest } from '@/api'
import { createPurchaseConfirm } from '@/components/purchaseConfirm/confirmState'
import { appName, entryPage } from '@/config'
import { callBelow } from '@/features/practice/stackNeighbours'
import { openCandidateForm } from '@/features/exam/candidateForm'
import {
  buyerCount,
  detailHeading,
  goodsPrice,
  goodsTitle,
  purchaseTitle,
  shareCodeOf,
} from '@/features/orders/purchaseTexts'
import { hasToken } from '@/features/my/session'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { wechatPay } from '@/utils/payUtil'

export const questionBankPage = '/pages/home/questionBankExercise/questionBankExercise'
/**
 * Written without a leading slash because it is compared with the `route` of an open page, not
 * used for navigation.
 */
export const courseDetailRoute = 'pages/course/courseDetail'

export default definePage(() => {
  const confirm = createPurchaseConfirm()
  const state = reactive({
    goodsType: goodsTypes.questionBank as number,
    id: '',
    goods: undefined as GoodsRecord | undefined,
    sharePicture: '',
    /** The confirmation sheet is open. */
    show: false,
  })

  const params = () => (state.id ? { id: state.id } : {})

  // Also run again by `paid()`. A failed or empty answer keeps the record already shown instead of
  // blanking the page.
  async function loadGoods(): Promise<void> {
    const answer = await attempt(getQuestionBankInfoRequest(params(), state.goodsType))
    if (answer?.data) state.goods = answer.data
  }

  async function loadSharePicture(): Promise<void> {
    const code = shareCodeOf(state.goodsType)
    const answer = await attempt(getConfigByCodeRequest<string>({ code }, false, false))
    if (answer && typeof answer.data === 'string') state.sharePicture = answer.data
  }

  // Held in a constant because its own methods need it: `pressBottom` reads a getter through it,
  // and `paid` looks for this very object in the page stack.
  const page = {
    state,
    confirm,
    onLoad(query: Record<string, string>) {
      // A missing, non-numeric or zero type falls back to the question bank: "50" gives 50, while
      // "abc" gives NaN and so the default.
      state.goodsType = Number(query.goodsType) || goodsTypes.questionBank
      state.id = query.id ?? ''
      // Type and id must be set before this line; the title and both loads read them.
      const title = purchaseTitle(state.goodsType, state.id)
      if (title) platform.nav.setTitle(title)
      void loadGoods()
      void loadSharePicture()
    },
    get detailHeading(): string {
      return detailHeading(state.goodsType, state.id)
    },
    get title(): string {
      return state.goods ? goodsTitle(state.goods) : ''
    },
    get price(): number | string {
      return state.goods ? goodsPrice(state.goods) : 0
    },
    get buyers(): number {
      return state.goods ? buyerCount(state.goods) : 0
    },
    /** A bought open paper is sat, everything else is bought. */
    get startsMock(): boolean {
      // False until the goods have loaded, because `isPurchase` is then undefined.
      return state.goodsType === goodsTypes.openPaper && state.goods?.isPurchase === 1
    },
    async pressBottom(): Promise<void> {
      // Before the goods arrive a press does nothing.
      const goods = state.goods
      if (!goods) return
      if (page.startsMock) {
        return void (await openCandidateForm({ paperId: goods.id, moduleId: Module.openMock }))
      }
      if (hasToken()) state.show = true
    },
    closeSheet(): void {
      state.show = false
    },
    confirmPurchase(): void {
      // Taken before the sheet closes. The payment uses the loaded record's id, since `state.id`
      // is empty when the page was opened for the stored speciality's bank.
      const goods = state.goods
      state.show = false
      if (!goods) return
      wechatPay({ goodsId: goods.id, goodsType: state.goodsType, source: 2 }, () => void page.paid())
    },
    /** After the payment: the bank opens in place of this page; other goods tell the page below. */
    async paid(): Promise<void> {
      // Brings the purchase state up to date first. If this load fails, the old record stays and
      // the steps below still run.
      await loadGoods()
      if (state.goodsType === goodsTypes.questionBank)
        return void (await platform.nav.replace(questionBankPage))
      const open = platform.nav.openPages()
      // With three pages open and this one on top, `findIndex` gives 2 and `below` is entry 1. If
      // this page is the first, the index is -1, `below` is undefined and the name falls back to
      // `purchaseSuccess`.
      const below = open[open.findIndex((p) => p.instance === page) - 1]
      // Called before `back(1)`, while this page is still in the stack and its neighbour can be
      // found from it.
      callBelow(page, 1, below?.route === courseDetailRoute ? 'getRecommend' : 'purchaseSuccess')
      platform.nav.back(1)
    },
    onShareAppMessage(): ShareCard {
      if (state.goodsType === goodsTypes.linePractice)
        return { title: appName, path: `/${entryPage}`, imageUrl: '' }
      if (state.goodsType === goodsTypes.openPaper) {
        // The loaded id wins; the id from the query serves when the page is shared before the
        // goods have come.
        return {
          title: '快来参加za模考公开卷',
          path: `/pages/home/questionBankExercise/purchaseQuestionBank?goodsType=${goodsTypes.openPaper}&id=${state.goods?.id ?? state.id}`,
          imageUrl: state.sharePicture,
        }
      }
      return {
        title: '大家一起来刷题',
        path: 'pages/home/home/home?type=questionBankExercise',
        imageUrl: state.sharePicture,
      }
    },
  }
  return page
})
