/*
 * Checks the purchase page for its three kinds of goods, from display to the outcome of a payment
 * on Android and iPhone. `purchasePage()` places it over a list page whose hooks write to `calls`,
 * and `buy()` goes through the sheet up to the order. The order answer decides what follows:
 * payment data goes to WeChat, null counts as paid at once, and a refusal ends the purchase. After
 * success the page waits 1.5 s before it refreshes, informs the page below and navigates.
 */
import { describe, expect, it } from 'vitest'
import type { PageFactory } from '@/platform'
import { ok, open, sentTo } from '../../fixtures'
import { bodiesTo, channelPaths, channelPlatform } from '../channelsFixture'

const purchase = '/pages/home/questionBankExercise/purchaseQuestionBank'
/**
 * `isPurchase` is 2 for goods not bought yet and 1 for bought ones. The record is used for all
 * kinds of goods, with single fields overridden where a test needs it.
 */
const openPaper = {
  id: 3,
  cover: '/c.png',
  paperName: '公开模拟卷（一）',
  describe: '限时模拟',
  purchaseNumber: 0,
  virtualSaleNumber: 860,
  payNum: 2,
  price: 39,
  detail: '',
  isPurchase: 2,
  agreementId: 12,
  agreementName: '支付协议',
}
/**
 * The order's payment fields as the service names them. The Android payment needs them under
 * lower-case names, while the iPhone path passes this object on as it is.
 */
const payment = {
  appId: 'wxa',
  partnerId: 'mch',
  prepayId: 'pp1',
  nonceStr: 'n',
  timeStamp: '1700000000',
  sign: 'S',
}

/** The purchase page over a list page that records the hooks called on it. */
async function purchasePage(
  query: string,
  goods: object,
  { osName = 'android', loggedIn = true, below = 'pages/home/publicVolume/publicVolume' } = {},
) {
  // Holds the names of the hooks in call order. An empty array therefore proves that the page
  // below was not told anything.
  const calls: string[] = []
  const lister: PageFactory = () => ({
    purchaseSuccess: () => void calls.push('purchaseSuccess'),
    getRecommend: () => void calls.push('getRecommend'),
  })
  // The recording page is registered under the route given as `below`, because that route decides
  // which hook the purchase page calls.
  const { p, opened } = channelPlatform({ osName, loggedIn, pages: { [below]: lister } })
  // All three detail paths give the same goods, so what is displayed can't tell which one was
  // asked; the tests check the request bodies for that.
  for (const path of [channelPaths.openPaper, channelPaths.linePaper, channelPaths.bank])
    p.test.respondTo(path, ok(goods))
  p.test.respondTo(channelPaths.config, ok('/share.png'))
  p.test.respondTo(
    channelPaths.account,
    ok({ student: { headImg: '', name: '林晓峰', mobile: '13800000000' } }),
  )
  // The page below is opened first, so that the purchase page has something to inform and to
  // return to.
  await open(p, `/${below}`)
  const shown = await open(p, `${purchase}${query}`)
  return { p, opened, shown, calls }
}

/**
 * The order is fixed: the sheet opens, the agreement is ticked, then the purchase is confirmed.
 * `confirmPurchase` returns nothing to await, so callers have to flush or advance the clock before
 * they check the result.
 */
async function buy(shown: {
  pressBottom(): Promise<void>
  confirm: { toggleAgreement(): void }
  confirmPurchase(): void
}) {
  await shown.pressBottom()
  shown.confirm.toggleAgreement()
  shown.confirmPurchase()
}

describe('purchase page', () => {
  // Type 50 is an open paper and 30 a practice, both looked up by the id from the query as text.
  // Without a type the page sells the whole bank and asks by speciality. The trailing space in the
  // first heading is part of the expected text.
  it.each([
    ['?goodsType=50&id=3', '抢购公开卷', '详情 ', channelPaths.openPaper, { id: '3' }, 'share_t_02'],
    ['?goodsType=30&id=21', '抢购练习', '练习详情', channelPaths.linePaper, { id: '21' }, 'share_t_01'],
    ['', '题库练习', '题库详情', channelPaths.bank, { specialityId: 2 }, 'share_t_01'],
  ])('should show the goods of %j under its titles', async (query, title, heading, path, body, code) => {
    const { p, shown } = await purchasePage(query, openPaper)
    expect(p.nav.openPages().at(-1)?.title).toBe(title)
    expect(shown.detailHeading).toBe(heading)
    expect(bodiesTo(p, path)).toEqual([body])
    const config = sentTo(p, channelPaths.config)
    expect(config.map((r) => r.body)).toEqual([{ code }])
    // The configuration request carries no `X-Token` header even though the user is logged in.
    expect(config[0].headers['X-Token']).toBeUndefined()
    // 860 shown buyers + 2 paying ones, the price of the record
    expect([shown.buyers, shown.price, shown.startsMock]).toEqual([862, 39, false])
  })

  it('should offer the mock exam of a bought open paper instead of buying it', async () => {
    const { p, opened, shown } = await purchasePage('?goodsType=50&id=3', { ...openPaper, isPurchase: 1 })
    expect(shown.startsMock).toBe(true)
    await shown.pressBottom()
    await p.test.flush()
    expect(opened).toEqual([
      { route: 'pages/selectSpeciality/studentInfo', query: { paperId: '3', moduleId: '70' } },
    ])
    // A bought paper skips the sheet: the same bottom button leads straight to the candidate form.
    expect(shown.state.show).toBe(false)
  })

  it('should open the sheet only with a login; the sheet asks for the buyer once and wants the tick', async () => {
    const guest = await purchasePage('?goodsType=50&id=3', openPaper, { loggedIn: false })
    await guest.shown.pressBottom()
    expect(guest.shown.state.show).toBe(false)

    const { p, opened, shown } = await purchasePage('?goodsType=50&id=3', openPaper)
    await shown.pressBottom()
    expect(shown.state.show).toBe(true)
    // Called twice to stand for the sheet being opened again; the buyer is kept, so the account is
    // asked for once.
    await shown.confirm.opened()
    await shown.confirm.opened()
    expect(sentTo(p, channelPaths.account)).toHaveLength(1)
    expect(shown.confirm.state.buyer).toEqual({ headImg: '', name: '林晓峰', mobile: '13800000000' })
    // the notice names the purchase agreement whatever the agreement is called
    expect(shown.confirm.confirm()).toBe(false)
    await p.test.flush()
    expect(p.test.openModal()?.options.content).toBe('请阅读并同意《购买协议》')
    await p.test.openModal()?.press('confirm')
    shown.confirm.toggleAgreement()
    expect(shown.confirm.confirm()).toBe(true)
    // With an id the agreement opens as a page. The next call has none and ends in a modal, so it
    // is not awaited while that modal is open.
    await shown.confirm.openAgreement(12, '支付协议')
    void shown.confirm.openAgreement('', null)
    await p.test.flush()
    expect(p.test.openModal()?.options.content).toBe('后台暂未配置协议')
    expect(opened.at(-1)).toEqual({
      route: 'pages/my/setting/protocolDetail',
      query: { id: '12', name: '支付协议' },
    })
  })

  it('should pay through WeChat, then after 1.5 s tell the list below and go back to it', async () => {
    const { p, shown, calls } = await purchasePage('?goodsType=50&id=3', openPaper)
    p.test.respondTo(channelPaths.createOrder, ok(payment))
    await buy(shown)
    await p.test.flush()
    // The goods id comes from the loaded record as the number 3, not from the query, where it is
    // text.
    expect(bodiesTo(p, channelPaths.createOrder)).toEqual([{ goodsId: 3, goodsType: 50, source: 2 }])
    expect(shown.state.show).toBe(false)
    // The fields of the order are renamed for the payment call. `package` is a fixed text that the
    // service's answer does not contain.
    expect(p.test.wechat.payments).toEqual([
      {
        appid: 'wxa',
        partnerid: 'mch',
        prepayid: 'pp1',
        noncestr: 'n',
        timestamp: '1700000000',
        package: 'Sign=WXPay',
        sign: 'S',
      },
    ])
    expect(p.test.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
    // The success toast is already up, but the list is told only after the delay.
    expect(calls).toEqual([])
    await p.test.advance(1500)
    // One request from loading the page and one from the refresh after payment.
    expect(bodiesTo(p, channelPaths.openPaper)).toHaveLength(2)
    expect(calls).toEqual(['purchaseSuccess'])
    expect(p.test.routes().at(-1)).toBe('pages/home/publicVolume/publicVolume')
  })

  it('should call getRecommend on the course detail below', async () => {
    const { p, shown, calls } = await purchasePage('?goodsType=50&id=3', openPaper, {
      below: 'pages/course/courseDetail',
    })
    p.test.respondTo(channelPaths.createOrder, ok(payment))
    await buy(shown)
    await p.test.advance(1500)
    // The page below offers both hooks, so this shows that the choice follows its route and not
    // which hook exists.
    expect(calls).toEqual(['getRecommend'])
  })

  it('should change nothing when the payment is cancelled or the order refused', async () => {
    const { p, shown, calls } = await purchasePage('?goodsType=50&id=3', openPaper)
    p.test.respondTo(channelPaths.createOrder, ok(payment))
    p.test.wechat.payFailure = 'requestPayment:fail cancel'
    await buy(shown)
    // 3 s is twice the delay after a success, so a refresh started by mistake would have shown up.
    await p.test.advance(3000)
    expect(p.test.toasts.at(-1)).toMatchObject({ title: '用户取消支付', icon: 'none' })
    expect(calls).toEqual([])
    expect(bodiesTo(p, channelPaths.openPaper)).toHaveLength(1)
    expect(p.test.routes().at(-1)).toBe('pages/home/questionBankExercise/purchaseQuestionBank')

    p.test.respondTo(channelPaths.createOrder, {
      status: 200,
      body: { code: 500, msg: '商品不存在', error: null, data: null },
    })
    // Confirms directly instead of calling `buy()`, which would toggle the agreement tick a second
    // time.
    shown.confirmPurchase()
    await p.test.flush()
    await p.test.openModal()?.press('confirm')
    await p.test.advance(3000)
    // The one payment is the cancelled attempt; the refused order never reached WeChat.
    expect(p.test.wechat.payments).toHaveLength(1)
    expect(calls).toEqual([])
  })

  it('should end the whole bank on the question-bank page, without WeChat when nothing is to be paid', async () => {
    const { p, opened, shown } = await purchasePage('', { ...openPaper, id: 2, paperName: '题库' })
    // An order answered with null has nothing to pay: it succeeds without a payment call and still
    // goes through the usual delay.
    p.test.respondTo(channelPaths.createOrder, ok(null))
    await buy(shown)
    await p.test.flush()
    expect(bodiesTo(p, channelPaths.createOrder)).toEqual([{ goodsId: 2, goodsType: 20, source: 2 }])
    expect(p.test.wechat.payments).toEqual([])
    expect(p.test.toasts.at(-1)?.title).toBe('支付成功')
    await p.test.advance(1500)
    // The question-bank page takes the place of the purchase page, so going back from it leads to
    // the list and not to goods already bought.
    expect(p.test.routes().slice(-2)).toEqual([
      'pages/home/publicVolume/publicVolume',
      'pages/home/questionBankExercise/questionBankExercise',
    ])
    expect(opened.at(-1)?.route).toBe('pages/home/questionBankExercise/questionBankExercise')
  })

  it('should open the payment mini program on iPhone and leave the screen as it is', async () => {
    const { p, shown, calls } = await purchasePage('?goodsType=50&id=3', openPaper, { osName: 'ios' })
    p.test.respondTo(channelPaths.createOrder, ok(payment))
    await buy(shown)
    // No return from the mini program is set up, so the outcome stays unknown, and even after the
    // usual delay nothing is refreshed or reported as paid.
    await p.test.advance(3000)
    expect(p.test.wechat.payments).toEqual([])
    expect(p.test.wechat.miniPrograms).toEqual([
      expect.objectContaining({ type: 0, id: expect.stringMatching(/^gh_/) }),
    ])
    expect(calls).toEqual([])
    expect(p.test.toasts.map((t) => t.title)).not.toContain('支付成功')
  })

  it('should hand the payment record to the mini program on iPhone and refresh once it comes back paid', async () => {
    const { p, shown, calls } = await purchasePage('?goodsType=50&id=3', openPaper, { osName: 'ios' })
    p.test.respondTo(channelPaths.createOrder, ok(payment))
    // Has to be set before buying, since it decides how the mini program comes back. Only this
    // paid return starts the same refresh as on Android.
    p.test.wechat.miniProgramReturn = 'paid'
    await buy(shown)
    await p.test.flush()
    expect(p.test.wechat.payments).toEqual([])
    expect(p.test.wechat.miniPrograms).toEqual([
      expect.objectContaining({ id: expect.stringMatching(/^gh_/), extraData: payment }),
    ])
    expect(p.test.toasts.at(-1)).toMatchObject({ title: '支付成功' })
    await p.test.advance(1500)
    expect(bodiesTo(p, channelPaths.openPaper)).toHaveLength(2)
    expect(calls).toEqual(['purchaseSuccess'])
    expect(p.test.routes().at(-1)).toBe('pages/home/publicVolume/publicVolume')
  })
})
