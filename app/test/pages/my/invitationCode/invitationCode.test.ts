/*
 * Runs the invitation-code screen from opening to claimed goods against an in-memory platform. On
 * opening, the screen settles the login, asks for the code record if there is a code id, then
 * loads the goods; their status decides whether the button claims them or opens them. A claim
 * passes the claim check and, depending on the check type, a verified code before the order is
 * placed, and the goods are then loaded again. `openCode` registers the answers for this whole
 * path, and cases replace single answers to make one step fail. The last group covers the SMS code
 * requested from the sheet, with its captcha and countdown.
 */
import { describe, expect, it } from 'vitest'
import { returnToHandover } from '@/features/account/handover'
import type { InviteGoods } from '@/features/invitation/goodsTypes'
import type { MemoryPlatformWithStack } from '@/platform/memory'
import { captchas } from '../../login/forms'
import { accountInfoPath, memory, modalTexts, ok, open, refused, sentTo, student } from '../../fixtures'

/**
 * Paths as the service knows them; the URLs actually sent carry an `/api` prefix and possibly a
 * query.
 */
const paths = {
  code: '/lmstudent/app/inviteCode/getItemInviteCode',
  goods: '/lmtopic/app/inviteDetail/getOne',
  wechatLogin: '/lmsystem/login/mini/doOpenLogin',
  paperCheck: '/lmtopic/app/paper/checkTakePaper',
  judging: '/lmtopic/appShare/JudgingClaim',
  verify: '/lmtopic/appShare/claimedCheck',
  order: '/lmstudent/app/order/createInviteCodeOrder',
  speciality: '/lmstudent/app/student/saveSpeciality',
  sms: '/lmsystem/app/sms/send/new',
}

/**
 * Defaults to a course (type 4) with code 5. A code id of 0 means that there is no code record to
 * ask for.
 */
const address = (type = 4, inviteCodeId = 5) =>
  `/pages/my/invitationCode/invitationCode?type=${type}&goodsId=9&inviteCodeId=${inviteCodeId}&uniqueNum=QY-7`

/**
 * Unclaimed goods (status 1) that need no code check (check type 0). The given fields are spread
 * last, so they win over these defaults.
 */
const goods = (fields: InviteGoods = {}): InviteGoods => ({
  cover: '/upload/cover.png',
  link: 'https://files.example/v.mp4',
  name: '安全用电',
  describe: '巡检要点',
  examDuration: 90,
  size: '12MB',
  saleNumber: 3,
  detail: '<p>详情</p>',
  status: 1,
  checkType: 0,
  paperId: 31,
  specialityId: 12,
  showRate: 1,
  ...fields,
})

/**
 * The token name is used as the name of the request header that carries the token value.
 */
const loggedIn = { tokenName: 'X-Token', tokenValue: 't-1' }

/**
 * What a case can vary. Left out, the fields give a logged-in student on Android with a free code,
 * still unclaimed.
 */
interface Setup {
  type?: number
  inviteCodeId?: number
  salePrice?: number
  /**
   * 1 needs a login; 2 can be used without one, in which case the screen signs in through WeChat.
   */
  isLogin?: number
  goods?: InviteGoods
  storage?: Record<string, unknown>
  /**
   * Decides both the video page that is opened and the way a priced code is paid.
   */
  osName?: string
  mobile?: string
}

/** Opens the screen with the service answering as told; the goods become claimed once ordered. */
async function openCode(setup: Setup = {}) {
  // An empty storage object is kept as given, since `??` replaces only null and undefined; that is
  // how a case starts logged out.
  const p = memory({ storage: setup.storage ?? loggedIn, osName: setup.osName ?? 'android' })
  let record = goods(setup.goods)
  p.test.respondTo(accountInfoPath, ok({ student: student({ mobile: setup.mobile ?? '13900000001' }) }))
  p.test.respondTo(paths.code, ok({ salePrice: setup.salePrice ?? 0, isLogin: setup.isLogin ?? 1 }))
  // Answered by a function so that `record` is read at each request. A fixed answer would go on
  // returning the unclaimed goods after the order.
  p.test.respondTo(paths.goods, () => ok(record))
  p.test.respondTo(paths.paperCheck, ok())
  p.test.respondTo(paths.judging, ok())
  p.test.respondTo(paths.verify, ok())
  p.test.respondTo(paths.speciality, ok())
  // Ordering changes the record the next goods request returns: status 2 and one more sale. The
  // null data carries no payment parameters, as for a free code.
  p.test.respondTo(paths.order, () => {
    record = { ...record, status: 2, saleNumber: (record.saleNumber ?? 0) + 1 }
    return ok(null)
  })
  // Comes last because opening the page already sends requests that need the answers above.
  const page = await open(p, address(setup.type, setup.inviteCodeId))
  return { p, page }
}

const bodies = (p: MemoryPlatformWithStack, path: string) => sentTo(p, path).map((sent) => sent.body)
const lastNav = (p: MemoryPlatformWithStack) => p.test.navLog.at(-1)

describe('invitation-code screen: claimed goods by type', () => {
  const video = (osName: string) => {
    const path = osName === 'android' ? '/pages/course/courseVideo' : '/pages/course/jieDetail'
    return { op: 'push', url: `${path}?detail=${encodeURIComponent(JSON.stringify(videoRecord))}` }
  }
  // What the video pages receive, mapped from the goods: `detail` comes from `describe`, `video`
  // from `link` and `serviceShowRate` from `showRate`. It has to be defined before the table
  // below, which calls `video` while the cases are being collected.
  const videoRecord = {
    name: '安全用电',
    detail: '巡检要点',
    size: '12MB',
    video: 'https://files.example/v.mp4',
    serviceShowRate: 1,
  }
  const push = (url: string) => ({ op: 'push', url })
  // Exam types 9 to 12 share one tabs page and differ only in the module id.
  const exams = (moduleId: number) => push(`/pages/my/myExam/myExamTabs?moduleId=${moduleId}`)

  // The home page is a tab, so type 7 switches to it instead of pushing a page. Type 3 shows the
  // exam wording and opens the exam tabs with no module id.
  it.each([
    [4, '您已经领取过该课程', '查看课程', push('/pages/course/courseDetail?id=9&type=1')],
    [5, '您已经领取过该课程', '查看课程', push('/pages/course/courseDetail?id=9&type=2')],
    [6, '您已经领取过该课程', '查看课程', push('/pages/course/courseDetail?id=9&type=3')],
    [7, '您已经领取过该练习', '跳转首页', { op: 'switchTab', url: '/pages/home/home/home' }],
    [8, '您已经领取过该考试', '查看考试', push('/pages/home/measurementExercise/measurementExercise')],
    [9, '您已经领取过该考试', '查看考试', exams(10)],
    [10, '您已经领取过该考试', '查看考试', exams(20)],
    [11, '您已经领取过该考试', '查看考试', exams(14)],
    [12, '您已经领取过该考试', '查看考试', exams(15)],
    [13, '您已经领取过该考试', '查看考试', push('/pages/home/publicVolume/publicVolume')],
    [14, '您已经领取过该素材', '查看素材', video('android')],
    [15, '您已经领取过该内容', '查看内容', video('android')],
    [3, '您已经领取过该考试', '查看考试', push('/pages/my/myExam/myExamTabs')],
  ])('type %i: "%s", "%s" and its target', async (type, text, button, target) => {
    const { p, page } = await openCode({ type, goods: { status: 2 } })
    expect(page.state).toMatchObject({ claimedText: text, buttonTitle: button, status: 2 })
    await page.pressButton()
    expect(lastNav(p)).toEqual(target)
    // With claimed goods the button only opens them; a claim check here would mean a second
    // attempt to claim.
    expect(sentTo(p, paths.judging)).toEqual([])
  })

  it('should open the in-app video page off Android, the record decoding to the goods', async () => {
    const { p, page } = await openCode({ type: 15, goods: { status: 2 }, osName: 'ios' })
    await page.pressButton()
    const { url } = lastNav(p) as { url: string }
    expect(url.startsWith('/pages/course/jieDetail?detail=')).toBe(true)
    // The record travels as encoded JSON inside the address. Decoding it again proves that its own
    // URL and Chinese text survive the trip.
    expect(JSON.parse(decodeURIComponent(url.split('detail=')[1]))).toEqual(videoRecord)
  })
})

describe('invitation-code screen: opening', () => {
  it('should send the code, then the goods, and title a free code "确认领取", a priced one "立即购买"', async () => {
    const free = await openCode()
    expect(bodies(free.p, paths.code)).toEqual([{ id: 5 }])
    expect(sentTo(free.p, paths.goods).map((sent) => sent.url)).toEqual([
      '/api/lmtopic/app/inviteDetail/getOne?type=4&goodsId=9&inviteCodeId=5',
    ])
    expect(free.page.state).toMatchObject({ buttonTitle: '确认领取', salePrice: 0, status: 1 })
    const priced = await openCode({ salePrice: 30 })
    expect(priced.page.state).toMatchObject({ buttonTitle: '立即购买', salePrice: 30 })
  })

  it('should show nothing until the goods arrive and stay so when they fail', async () => {
    const p = memory({ storage: loggedIn })
    p.test.respondTo(accountInfoPath, ok({}))
    p.test.respondTo(paths.code, ok({ salePrice: 0, isLogin: 1 }))
    p.test.respondTo(paths.goods, refused('商品不存在'))
    const page = await open(p, address())
    // -1 is the status before any goods have arrived, distinct from unclaimed (1) and claimed (2);
    // a failed load leaves it there.
    expect(page.state.status).toBe(-1)
    expect(modalTexts(p)).toEqual(['商品不存在'])
  })

  it('should ask for no code record without a code id: price 0, then the paper check before the claim', async () => {
    // With code id 0 the price does not come from the service but is 0, and the paper check is
    // added in front of the claim.
    const { p, page } = await openCode({ inviteCodeId: 0, goods: { paperId: 31 } })
    expect(sentTo(p, paths.code)).toEqual([])
    expect(page.state.salePrice).toBe(0)
    await page.pressButton()
    expect(bodies(p, paths.paperCheck)).toEqual([{ id: 31 }])
    const order = p.test.sent.map((sent) => sent.url)
    // A missing claim check would give -1 and fail the comparison. A missing paper check would
    // pass it, which is why its body is asserted first.
    expect(order.findIndex((url) => url.includes(paths.paperCheck))).toBeLessThan(
      order.findIndex((url) => url.includes(paths.judging)),
    )
  })

  it('should stop the claim when the paper check refuses the student', async () => {
    const { p, page } = await openCode({ inviteCodeId: 0 })
    // Registered after opening, this takes the place of the accepting answer from `openCode`.
    p.test.respondTo(paths.paperCheck, refused('您不能参加该考试'))
    await page.pressButton()
    expect(modalTexts(p)).toEqual(['您不能参加该考试'])
    expect(sentTo(p, paths.judging)).toEqual([])
  })

  it('should drop a stored login the service refuses and go on without it', async () => {
    const p = memory({ storage: loggedIn })
    p.test.respondTo(accountInfoPath, refused('账号异常'))
    p.test.respondTo(paths.code, ok({ salePrice: 0, isLogin: 1 }))
    p.test.respondTo(paths.goods, ok(goods()))
    const page = await open(p, address())
    // The refused login disappears without a modal, and the screen still loads the goods, so an
    // expired login does not block the code.
    expect(p.test.dumpStorage().tokenValue).toBeUndefined()
    expect(modalTexts(p)).toEqual([])
    expect(page.state.status).toBe(1)
  })

  it.each([
    ['a WeChat code', 'wx-login-code', 'wx-login-code'],
    ['no WeChat code', '', ''],
  ])('should sign in through WeChat for a code usable without login, with %s', async (_, given, sent) => {
    // Signing in through WeChat happens only without a stored login, so the storage starts empty.
    const p = memory({ storage: {} })
    p.test.wechat.loginCode = given
    p.test.respondTo(paths.code, ok({ salePrice: 0, isLogin: 2 }))
    p.test.respondTo(paths.wechatLogin, ok({ tokenName: 'X-Token', tokenValue: 'wx-t' }))
    p.test.respondTo(paths.goods, ok(goods()))
    await open(p, address())
    expect(bodies(p, paths.wechatLogin)).toEqual([{ wxLoginCode: sent }])
    expect(p.test.dumpStorage()).toMatchObject({ tokenName: 'X-Token', tokenValue: 'wx-t' })
    // The goods request must already carry the token just received, so signing in has to finish
    // before the goods are asked for.
    expect(sentTo(p, paths.goods)[0].headers).toMatchObject({ 'X-Token': 'wx-t' })
  })

  it('should send a logged-out student to log in and come back to the same code', async () => {
    // Starts with a leftover handover record, which opening the screen has to remove; otherwise a
    // later login could lead to an old code.
    const { p, page } = await openCode({ storage: { inviteCodeInfo: { type: 1 } } })
    expect(p.test.dumpStorage().inviteCodeInfo).toBeUndefined()
    await page.pressButton()
    // Only pressing the button stores the handover, now with the values of this address: the ids
    // as numbers, `uniqueNum` as text.
    expect(p.test.dumpStorage().inviteCodeInfo).toEqual({
      type: 4,
      goodsId: 9,
      inviteCodeId: 5,
      uniqueNum: 'QY-7',
    })
    expect(lastNav(p)).toEqual({ op: 'push', url: '/pages/login/index' })
    expect(sentTo(p, paths.judging)).toEqual([])
    // Plays the end of a login. The stored record is turned back into an address, so the numbers
    // return as query strings, and the code screen is the only page left open.
    await returnToHandover(['inviteCodeInfo'])
    await p.test.flush()
    expect(p.nav.openPages().map((open) => [open.route, open.query])).toEqual([
      [
        'pages/my/invitationCode/invitationCode',
        { type: '4', goodsId: '9', inviteCodeId: '5', uniqueNum: 'QY-7' },
      ],
    ])
  })
})

describe('invitation-code screen: checks and the claim', () => {
  // The order repeats the four values of the claim check and adds the source 2.
  const order = { inviteCodeId: 5, goodsId: 9, goodsType: 4, uniqueNum: 'QY-7', source: 2 }
  const judging = { goodsType: 4, goodsId: 9, inviteCodeId: 5, uniqueNum: 'QY-7' }

  it('should claim a free code without check: "支付成功", then "领取成功" and the claimed state', async () => {
    const { p, page } = await openCode()
    await page.pressButton()
    await p.test.flush()
    expect(bodies(p, paths.judging)).toEqual([judging])
    expect(bodies(p, paths.order)).toEqual([order])
    expect(p.test.toasts.map((toast) => toast.title)).toEqual(['支付成功'])
    // The claim is finished 1500 ms after the payment toast: the goods are loaded again and the
    // second toast appears.
    await p.test.advance(1500)
    expect(p.test.toasts.map((toast) => toast.title)).toEqual(['支付成功', '领取成功'])
    // still on screen: no loading indicator of the reload took its place
    expect(p.test.currentToast).toMatchObject({ title: '领取成功' })
    // One request from opening and one from the reload after the order.
    expect(sentTo(p, paths.goods)).toHaveLength(2)
    expect(page.state).toMatchObject({
      status: 2,
      buttonTitle: '查看课程',
      claimedText: '您已经领取过该课程',
    })
    // 3 sales plus the one just ordered. The number exists only in the service's new answer, so
    // the screen shows reloaded goods and not a status it changed by itself.
    expect(page.state.detail.saleNumber).toBe(4)
  })

  it('should stop when the claim check refuses', async () => {
    const { p, page } = await openCode()
    p.test.respondTo(paths.judging, refused('您已经领取过了'))
    await page.pressButton()
    expect(modalTexts(p)).toEqual(['您已经领取过了'])
    expect(sentTo(p, paths.order)).toEqual([])
  })

  it('should save the claimed practice as the speciality before reloading (type 7)', async () => {
    // For practice goods the speciality must be saved first, so that the reload already sees the
    // student's new choice.
    const { p, page } = await openCode({ type: 7, goods: { specialityId: 12 } })
    await page.pressButton()
    await p.test.advance(1500)
    expect(bodies(p, paths.speciality)).toEqual([{ specialityId: 12 }])
    const urls = p.test.sent.map((sent) => sent.url)
    const saved = urls.findIndex((url) => url.includes(paths.speciality))
    // Keeps the positions of the goods requests that follow the save. The one from opening lies
    // before it and drops out, so exactly one reload remains.
    const reloaded = urls.map((url, at) => (url.includes(paths.goods) ? at : -1)).filter((at) => at > saved)
    expect(saved).toBeGreaterThan(0)
    expect(reloaded).toHaveLength(1)
    expect(page.state.buttonTitle).toBe('跳转首页')
  })

  it('should hand a priced code to the payment mini program on iPhone and stay unclaimed', async () => {
    const { p, page } = await openCode({ salePrice: 30, osName: 'ios' })
    // Payment parameters instead of null data. This also replaces the answer that would mark the
    // goods as claimed.
    p.test.respondTo(
      paths.order,
      ok({ appId: 'wx', partnerId: 'p', prepayId: 'pp', nonceStr: 'n', timeStamp: '1', sign: 's' }),
    )
    expect(page.state.buttonTitle).toBe('立即购买')
    await page.pressButton()
    // Twice the usual 1500 ms, so a delayed toast or reload would have happened by now. Payment
    // goes on in the mini program and its result is not known here, hence the goods stay
    // unclaimed.
    await p.test.advance(3000)
    expect(p.test.wechat.miniPrograms).toHaveLength(1)
    expect(p.test.wechat.payments).toEqual([])
    expect(p.test.toasts).toEqual([])
    expect(sentTo(p, paths.goods)).toHaveLength(1)
    expect(page.state.status).toBe(1)
  })

  it('should not say "领取成功" after paying a priced code on Android, but reload', async () => {
    const { p, page } = await openCode({ salePrice: 30 })
    p.test.respondTo(
      paths.order,
      ok({ appId: 'wx', partnerId: 'p', prepayId: 'pp', nonceStr: 'n', timeStamp: '1', sign: 's' }),
    )
    await page.pressButton()
    await p.test.advance(1500)
    expect(p.test.wechat.payments).toHaveLength(1)
    expect(p.test.toasts.map((toast) => toast.title)).toEqual(['支付成功'])
    // Only the reload itself is checked: the replaced order answer no longer changes the record,
    // so the goods would still come back with status 1.
    expect(sentTo(p, paths.goods)).toHaveLength(2)
  })

  it('should fetch the login mobile once and open the sheet for an SMS-checked code', async () => {
    const { p, page } = await openCode({ goods: { checkType: 1 } })
    // Opening the screen asks for the account too, so the requests are counted from here. Two
    // presses add just one, because the mobile is kept after the first.
    const infoRequests = sentTo(p, accountInfoPath).length
    await page.pressButton()
    expect(page.state.mobile).toBe('13900000001')
    expect(page.sheet.state.show).toBe(true)
    page.sheet.close()
    await page.pressButton()
    expect(sentTo(p, accountInfoPath)).toHaveLength(infoRequests + 1)
    expect(sentTo(p, paths.judging)).toEqual([])
  })

  it('should tell a student without a login mobile that the SMS check cannot reach him', async () => {
    // The empty mobile reaches the account answer as it is, because `??` in `openCode` does not
    // treat it as left out.
    const { p, page } = await openCode({ goods: { checkType: 1 }, mobile: '' })
    await page.pressButton()
    expect(p.test.modals.map((modal) => modal.options)).toEqual([
      { title: '提示', content: '不要登录的邀请码无法获取手机号', showCancel: false },
    ])
    expect(page.sheet.state.show).toBe(false)
  })

  // Check type 2 asks for an invitation code the student already has, so no phone number is
  // needed.
  it('should open the sheet for a typed code without asking for the mobile', async () => {
    const { p, page } = await openCode({ goods: { checkType: 2 } })
    const infoRequests = sentTo(p, accountInfoPath).length
    await page.pressButton()
    expect(page.sheet.state.show).toBe(true)
    expect(sentTo(p, accountInfoPath)).toHaveLength(infoRequests)
  })

  it.each([
    [1, '请输入验证码'],
    [2, '请输入邀请码'],
  ])('check type %i with nothing typed: the claim check, then "%s"', async (checkType, notice) => {
    const { p, page } = await openCode({ goods: { checkType } })
    await page.pressButton()
    // The arguments are the mobile, the SMS code and the invitation code. The sheet closes and the
    // claim check runs before the missing code is noticed, so neither verification nor order
    // follows.
    await page.confirmReceive('13900000001', '', '')
    expect(page.sheet.state.show).toBe(false)
    expect(bodies(p, paths.judging)).toEqual([judging])
    expect(modalTexts(p)).toEqual([notice])
    expect(sentTo(p, paths.verify)).toEqual([])
    expect(sentTo(p, paths.order)).toEqual([])
  })

  // Check type 1 verifies the SMS code along with the mobile. Type 2 sends the invitation code in
  // the same `code` field and no mobile; `type` tells the service which one it is.
  it.each([
    [
      1,
      ['13900000001', '4321', ''],
      { mobile: '13900000001', code: '4321', paperId: 31, uniqueNum: 'QY-7', type: 1 },
    ],
    [2, ['', '', '246810'], { code: '246810', paperId: 31, uniqueNum: 'QY-7', type: 2 }],
  ])('check type %i: the typed code is verified, then claimed', async (checkType, typed, verified) => {
    const { p, page } = await openCode({ goods: { checkType } })
    await page.pressButton()
    const [mobile, code, inviteCode] = typed as [string, string, string]
    await page.confirmReceive(mobile, code, inviteCode)
    expect(bodies(p, paths.verify)).toEqual([verified])
    expect(bodies(p, paths.order)).toEqual([order])
  })

  it('should not claim when the service refuses the typed code', async () => {
    const { p, page } = await openCode({ goods: { checkType: 2 } })
    p.test.respondTo(paths.verify, refused('邀请码错误'))
    // Calls the confirmation directly, without opening the sheet first; only what follows the
    // typed code matters here.
    await page.confirmReceive('', '', '111111')
    expect(modalTexts(p)).toEqual(['邀请码错误'])
    expect(sentTo(p, paths.order)).toEqual([])
  })
})

describe('invitation-code screen: the SMS code of the sheet', () => {
  // Opens the sheet for an SMS-checked code with the captcha answers in place. The answer to the
  // SMS request is left to the cases, which need it to succeed or fail.
  async function sheetWithCode() {
    const opened = await openCode({ goods: { checkType: 1, paperId: 31 } })
    captchas(opened.p)
    await opened.page.pressButton()
    return opened
  }

  it('should send the code to the login mobile behind the captcha, then count down 60 s', async () => {
    const { p, page } = await sheetWithCode()
    p.test.respondTo(paths.sms, ok())
    const sms = page.sheet.sms
    // The first click only shows the captcha; the SMS request goes out once the captcha is
    // confirmed.
    await page.clickCode()
    expect(sms.state.showImg).toBe(true)
    sms.state.imgCode = 'ab12'
    await sms.confirmCaptcha()
    await p.test.flush()
    const [sent] = sentTo(p, paths.sms)
    // The key is read from the state because it is not fixed by the test; it ties the typed
    // captcha to the image shown.
    expect(sent.url).toBe(
      `/api${paths.sms}?phone=13900000001&paperId=31&checkKey=${sms.state.checkKey}&captcha=ab12`,
    )
    // Sent without the login header although the student is logged in; it carries
    // `requestIdentify` instead.
    expect(sent.headers).not.toHaveProperty('X-Token')
    expect(sent.headers).toHaveProperty('requestIdentify')
    expect(sms.state.isSendCode).toBe(true)
    await p.test.advance(1000)
    expect(sms.state.codeText).toBe('59s')
    // While the countdown runs, a click must not bring the captcha back, or a second code could be
    // requested too early.
    await page.clickCode()
    expect(sms.state.showImg).toBe(false)
    // 1 + 58 seconds have passed, leaving 1s. One more second completes the 60 and resets the
    // text, the counter and the sending flag together.
    await p.test.advance(58_000)
    expect(sms.state.codeText).toBe('1s')
    await p.test.advance(1000)
    expect(sms.state).toMatchObject({ codeText: '发送验证码', codeTime: 60, isSendCode: false })
  })

  it('should leave the button at rest when the code request fails, and end the countdown with the screen', async () => {
    const { p, page } = await sheetWithCode()
    const sms = page.sheet.sms
    p.test.respondTo(paths.sms, refused('发送过于频繁'))
    await page.clickCode()
    sms.state.imgCode = 'ab12'
    await sms.confirmCaptcha()
    await p.test.flush()
    expect(sms.state.codeText).toBe('发送验证码')

    // Takes the place of the refusal, so the same sheet can try again after a failed request.
    p.test.respondTo(paths.sms, ok())
    await page.clickCode()
    sms.state.imgCode = 'cd34'
    await sms.confirmCaptcha()
    await p.test.advance(5000)
    // 60 - 5 = 55, so the countdown is running when the screen is left.
    expect(sms.state.codeText).toBe('55s')
    await p.nav.relaunch('/pages/login/login')
    await p.test.advance(5000)
    // A countdown that outlived the screen would read 50s by now; leaving has to stop the timer
    // and reset the state.
    expect(sms.state).toMatchObject({ codeText: '发送验证码', isSendCode: false })
  })
})
