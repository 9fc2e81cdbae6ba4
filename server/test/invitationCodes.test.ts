/*
 * Follows invitation codes from a row in the database to the goods a student receives. Codes are
 * inserted directly with addCode; students then pass a check where the code asks for one, claim
 * over HTTP and, for a priced code, pay an order before the claim counts. Results are read back
 * both from the endpoints and from the tables. The three blocks run separate services: one with
 * the defaults, one with low limits on guesses and one with a merchant key for signing payments.
 * Nearly every test adds its own codes, so claims do not add up across tests.
 */
import { describe, expect, it } from 'vitest'
import type { Insertable } from 'kysely'
import { wxPayFields, type OrderListRow, type PaymentRecord } from '../../common/orders'
import type { Paged } from '../../common/wire'
import type { InviteCodeTable } from '../src/db/schema'
import { typedCodeHash } from '../src/services/invitationCodes'
import { otherStudent, type Student } from './engineFixtures'
import { demo, service, useDemoService, useService } from './fileService'
import { signFields } from '../src/services/wechatPay'
import { paidNotification } from './payFixtures'
import { solvedCaptcha, type TestService } from './helper'

/**
 * The counter runs on through all blocks of the file, so the unique number and the default goods
 * id (901, 902 and so on) do not repeat.
 */
let serial = 0

/**
 * Inserts a code with plain defaults: goods type 9, and no check, price or limit set. The caller's
 * fields are spread last and replace them. The service is passed in, and inside this function the
 * parameter hides the imported one.
 */
async function addCode(service: TestService, code: Partial<Insertable<InviteCodeTable>>) {
  serial += 1
  const row = await service.db
    .insertInto('invite_code')
    .values({
      unique_num: `T-${serial}`,
      goods_type: 9,
      goods_id: 900 + serial,
      name: `试卷${serial}`,
      ...code,
    })
    .returning(['id', 'unique_num', 'goods_type', 'goods_id'])
    .executeTakeFirstOrThrow()
  // id is for looking up rows in the tables; ref holds the fields the claim endpoints expect in a
  // request. Both come from the stored row, so overridden goods types and ids are included.
  return {
    id: row.id,
    ref: {
      inviteCodeId: row.id,
      uniqueNum: row.unique_num,
      goodsType: row.goods_type,
      goodsId: row.goods_id,
    },
  }
}

type Ref = Awaited<ReturnType<typeof addCode>>['ref']

/**
 * One request serves both kinds of code: a free one is claimed at once, a priced one answers a
 * payment record and is claimed when the payment arrives. Paths given to a student leave out the
 * /api that service.post needs.
 */
const claim = (student: Student, ref: Ref) =>
  student.post('/lmstudent/app/order/createInviteCodeOrder', { ...ref, source: 2 })
/**
 * status belongs to the asking student, 1 before and 2 after his claim, while saleNumber counts
 * the claims of all students together.
 */
const goodsOf = (student: Student, ref: Ref) =>
  student.get<{ status: number; saleNumber: number; checkType: number }>('/lmtopic/app/inviteDetail/getOne', {
    type: String(ref.goodsType),
    goodsId: String(ref.goodsId),
    inviteCodeId: String(ref.inviteCodeId),
  })

describe('invitation codes', () => {
  useDemoService()

  it('should count a free claim once, also when sent twice at once, and give the goods', async () => {
    const { ref } = await addCode(service, { goods_type: 13, max_claims: 5 })
    expect((await goodsOf(demo, ref)).data).toMatchObject({ status: 1, saleNumber: 0, checkType: 0 })
    expect((await demo.post('/lmtopic/appShare/JudgingClaim', ref)).code).toBe(200)
    // The two requests overlap on purpose. Either may win, so the codes are sorted before they are
    // compared. With max_claims at 5, the limit cannot be what stops the second one; only the rule
    // of one claim per student can.
    const answers = await Promise.all([claim(demo, ref), claim(demo, ref)])
    expect(answers.map((a) => a.code).sort()).toEqual([200, 500])
    expect((await goodsOf(demo, ref)).data).toMatchObject({ status: 2, saleNumber: 1 })
    const code = await service.db
      .selectFrom('invite_code')
      .select('claim_count')
      .where('id', '=', ref.inviteCodeId)
      .executeTakeFirstOrThrow()
    // A claim counted twice would show here as 2, even if the student held the goods only once.
    expect(code.claim_count).toBe(1)
    const bought = await service.db
      .selectFrom('purchase')
      .selectAll()
      .where('student_id', '=', demo.id)
      .where('goods_type', '=', 50)
      .where('goods_id', '=', ref.goodsId)
      .execute()
    // The code has goods type 13, but the goods it gives are recorded as a purchase of type 50
    // with the same goods id. One row shows that the losing request left none behind.
    expect(bought).toHaveLength(1)
    // The preliminary question accepted the code earlier in this test and now refuses it with the
    // reason, without attempting a claim.
    expect((await demo.post('/lmtopic/appShare/JudgingClaim', ref)).msg).toBe('您已经领取过了')
    // another student's claim is his own: the demo student's changes nothing for him
    const other = await otherStudent(service)
    expect((await goodsOf(other, ref)).data.status).toBe(1)
    expect((await claim(other, ref)).code).toBe(200)
    expect((await goodsOf(demo, ref)).data.saleNumber).toBe(2)
  })

  it('should refuse expired and used-up codes, and a limited code beyond its uses', async () => {
    const now = service.clock.now
    // The service runs on the test clock, which stands still unless advanced, so now - 1 is past
    // by exactly one millisecond.
    const expired = await addCode(service, { valid_until: now - 1 })
    expect((await claim(demo, expired.ref)).msg).toBe('邀请码已过期')
    const single = await addCode(service, { max_claims: 1 })
    const [first, second] = [await otherStudent(service), await otherStudent(service)]
    // Two different students race for a single use, so the limit has to hold under parallel
    // requests and not only the rule per student. Who wins is open, hence the sorted codes and
    // toContain.
    const both = await Promise.all([claim(first, single.ref), claim(second, single.ref)])
    expect(both.map((a) => a.code).sort()).toEqual([200, 500])
    expect(both.map((a) => a.msg)).toContain('邀请码已被领完')
    expect((await demo.post('/lmtopic/appShare/JudgingClaim', single.ref)).msg).toBe('邀请码已被领完')
    // This code is used up, yet the answer is that it does not exist: the goods in the request
    // must belong to the code, and that is settled before the limit is looked at.
    expect((await claim(demo, { ...single.ref, goodsId: single.ref.goodsId + 1 })).msg).toBe('邀请码不存在')
  })

  it('should claim a typed-code goods only after the right code', async () => {
    // check_type 2 asks for a typed code and 1 for an SMS code. The row holds only the hash of the
    // typed code, made with the service's own function.
    const { ref } = await addCode(service, { check_type: 2, typed_code_hash: typedCodeHash('135790') })
    expect((await claim(demo, ref)).msg).toBe('请先完成验证')
    const check = (code: string) =>
      demo.post('/lmtopic/appShare/claimedCheck', { code, uniqueNum: ref.uniqueNum, type: 2 })
    expect((await check('000000')).msg).toBe('邀请码错误')
    expect((await check('')).msg).toBe('请输入邀请码')
    // The claim below carries no code, so the service itself has to remember that this student
    // passed the check.
    expect((await check('135790')).code).toBe(200)
    expect((await claim(demo, ref)).code).toBe(200)
  })

  it('should check the SMS code sent to the login mobile, and use it up', async () => {
    const { ref } = await addCode(service, { check_type: 1 })
    const mobile = service.config.demoMobile
    // Sending an SMS takes a solved captcha and headers signed over the same mobile number. The
    // code is then read from the dev outbox instead of a phone.
    const captcha = await solvedCaptcha(service)
    const sent = await service.get(
      '/api/lmsystem/app/sms/send/new',
      { phone: mobile, paperId: String(ref.goodsId), ...captcha },
      service.signed(mobile),
    )
    expect(sent.code).toBe(200)
    const outbox = await service.get<{ code: string }[]>('/api/dev/outbox', { mobile })
    const sms = outbox.data[0].code
    const check = (code: string, number = mobile) =>
      demo.post('/lmtopic/appShare/claimedCheck', { mobile: number, code, uniqueNum: ref.uniqueNum, type: 1 })
    // The code is right but the number is not the student's own, which alone is enough to refuse.
    // The successful check further down shows that this try did not use the code up.
    expect((await check(sms, '13912345678')).msg).toBe('手机号与登录手机号不一致')
    // The wrong guess is chosen to differ from the real code, even in the rare case that the real
    // one is 000000.
    expect((await check(sms === '000000' ? '111111' : '000000')).msg).toBe('验证码错误')
    expect((await claim(demo, ref)).msg).toBe('请先完成验证')
    expect((await check(sms)).code).toBe(200)
    // A successful check uses the SMS code up, so the same code fails the second time. The claim
    // after it still goes through, because it rests on the check that passed and not on the code.
    expect((await check(sms)).msg).toBe('验证码已失效，请重新获取')
    expect((await claim(demo, ref)).code).toBe(200)
  })

  it('should show a scanned code and its goods to a guest, who must log in to claim', async () => {
    const { ref } = await addCode(service, {
      goods_type: 14,
      link: 'guest.mp4',
      cover: '/static/c.png',
      sale_price: 250,
    })
    const query = { type: '14', goodsId: String(ref.goodsId), inviteCodeId: String(ref.inviteCodeId) }
    // A token the service does not know must be treated like no token on these two pages.
    // Answering 401 would shut out a visitor whose login has run out.
    const forged = { [service.config.tokenHeader]: 'not-a-token' }
    for (const headers of [{}, forged]) {
      const goods = await service.get<{ status: number; link: string; cover: string }>(
        '/api/lmtopic/app/inviteDetail/getOne',
        query,
        headers,
      )
      // a material names a file of the upload folder; its goods record gives the whole address
      expect(goods.data).toMatchObject({
        status: 1,
        link: '/data/qyxyResource/qyxy-file/upload/guest.mp4',
        cover: '/static/c.png',
      })
      const detail = await service.post(
        '/api/lmstudent/app/inviteCode/getItemInviteCode',
        { id: ref.inviteCodeId },
        headers,
      )
      // The price is stored in hundredths and answered as a number: 250 becomes 2.5. isLogin is 1
      // for a guest here and also for the logged-in demo student in the priced test, so it does
      // not tell the two apart.
      expect(detail.data).toEqual({ salePrice: 2.5, isLogin: 1 })
    }
    // Looking is open to guests, but both the claim and the preliminary question need a login,
    // even though this code is valid.
    expect((await service.post('/api/lmstudent/app/order/createInviteCodeOrder', ref)).code).toBe(401)
    expect((await service.post('/api/lmtopic/appShare/JudgingClaim', ref)).code).toBe(401)
  })

  it('should list the claimed materials and contents and the shared papers of the student only', async () => {
    // A new student has no claims yet, so the lists and totals below can be compared exactly.
    const student = await otherStudent(service)
    const now = service.clock.now
    // Goods type 14 appears in the list of type 1 and goods type 15 in that of type 2. Only this
    // one has an end of access, which is what puts expireTime into its record.
    const material = await addCode(service, {
      goods_type: 14,
      name: '素材A',
      link: 'a.mp4',
      size: '1MB',
      access_until: now + 1000,
    })
    const content = await addCode(service, {
      goods_type: 15,
      name: '内容B',
      link: 'https://v/b.mp4',
      describe: '说明',
      show_rate: 1,
    })
    const open = await addCode(service, { goods_type: 10, name: '综合卷A' })
    // The three papers cover the cases of the exam period: no bounds, a start one hour ahead, and
    // an end one millisecond ago. They come back as shareRecordStatus 2, 1 and 3.
    const later = await addCode(service, { goods_type: 10, name: '综合卷B', exam_starts_at: now + 3600_000 })
    const ended = await addCode(service, { goods_type: 10, name: '综合卷C', exam_ends_at: now - 1 })
    // The claims are made one after another, because the paper list below is expected in the
    // reverse of this order, latest claim first.
    for (const code of [material, content, open, later, ended])
      expect((await claim(student, code.ref)).code).toBe(200)

    const list = (type: number) =>
      student.post<{ records: Record<string, unknown>[]; total: number }>(
        '/lmtopic/relMaterialStudent/relMaterialStudentAPPList',
        { pageNo: 1, pageSize: 10, type },
      )
    // This list answers the link as stored, 'a.mp4', whereas the goods record of a material gives
    // the whole address.
    expect((await list(1)).data.records).toEqual([
      expect.objectContaining({
        materialName: '素材A',
        material: 'a.mp4',
        size: '1MB',
        expireTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      }),
    ])
    // expect.anything() matches whatever is not null or undefined, so this passes when expireTime
    // is absent or null. The outer array still demands exactly one record.
    expect((await list(2)).data.records).toEqual([
      expect.not.objectContaining({ expireTime: expect.anything() }),
    ])
    expect((await list(2)).data.records[0]).toMatchObject({
      name: '内容B',
      video: 'https://v/b.mp4',
      detail: '说明',
      showRate: 1,
    })

    const papers = await student.post<{ records: Record<string, unknown>[]; total: number }>(
      '/lmstudent/app/student/getShareRecordList',
      { moduleId: 20, pageNo: 1, pageSize: 2 },
    )
    // The total counts all three papers although the page holds two. C and B fill the first page,
    // which leaves A for the second.
    expect(papers.data.total).toBe(3)
    expect(papers.data.records).toEqual([
      expect.objectContaining({
        paperName: '综合卷C',
        businessId: ended.ref.goodsId,
        number: 1,
        shareRecordStatus: 3,
        commit: 1,
      }),
      expect.objectContaining({ paperName: '综合卷B', shareRecordStatus: 1 }),
    ])
    const second = await student.post<{ records: Record<string, unknown>[] }>(
      '/lmstudent/app/student/getShareRecordList',
      { moduleId: 20, pageNo: 2, pageSize: 2 },
    )
    expect(second.data.records).toEqual([
      expect.objectContaining({ paperName: '综合卷A', shareRecordStatus: 2 }),
    ])
    // The same student asks with another module and gets none, so the three papers are tied to
    // module 20.
    expect(
      (await student.post<{ total: number }>('/lmstudent/app/student/getShareRecordList', { moduleId: 10 }))
        .data.total,
    ).toBe(0)
    // nobody else sees them; the demo student sees his own seeded claims only
    const demoMaterials = await demo.post<{ records: { materialName: string }[] }>(
      '/lmtopic/relMaterialStudent/relMaterialStudentAPPList',
      { type: 1 },
    )
    expect(demoMaterials.data.records.map((r) => r.materialName)).toEqual(['安全用电素材'])
    const stranger = await otherStudent(service)
    const none = await stranger.post<{ records: unknown[]; total: number }>(
      '/lmstudent/app/student/getShareRecordList',
      { moduleId: 20 },
    )
    expect(none.data).toMatchObject({ records: [], total: 0 })
  })
})

describe('guesses at a typed invitation code', () => {
  // The limit per student is set far too high to be reached, so that the other two can be seen at
  // work: 3 guesses from an address and 5 at a code, each within a minute.
  useService({
    limits: {
      inviteCodeCheckPerStudent: { max: 100, windowMs: 60_000 },
      inviteCodeCheckPerAddress: { max: 3, windowMs: 60_000 },
      inviteCodeCheckPerCode: { max: 5, windowMs: 60_000 },
    },
  })

  // Logs in a new student for each guess and sends it from the given address. Only the message is
  // returned, as it tells a wrong code from a refused guess.
  const guess = async (address: string, uniqueNum: string, code: string) => {
    const student = await otherStudent(service)
    const response = await service.inject({
      method: 'POST',
      url: '/api/lmtopic/appShare/claimedCheck',
      payload: { code, uniqueNum, type: 2 },
      headers: service.auth(student.token),
      remoteAddress: address,
    })
    return (response.json() as { msg: string }).msg
  }

  // every guess comes from a new account: only the address and the code tie them together
  it.each([
    ['from one address', 3, () => '10.0.0.1'],
    ['at one code, each from a new address', 5, (i: number) => `10.0.1.${i}`],
  ])('should refuse wrong guesses %s past the limit', async (_case, limit, addressOf) => {
    // Each row gets a new code, so the count per code begins at zero.
    const { ref } = await addCode(service, { check_type: 2, typed_code_hash: typedCodeHash('135790') })
    for (let i = 0; i < limit; i++)
      expect(await guess(addressOf(i), ref.uniqueNum, '000000')).toBe('邀请码错误')
    expect(await guess(addressOf(limit), ref.uniqueNum, '000000')).toBe('邀请码尝试次数过多，请稍后再试')
    // Moving the clock on by the whole window ends the refusal, with no real waiting. The right
    // code then passes from the same address and at the same code.
    service.clock.advance(60_000)
    expect(await guess(addressOf(limit), ref.uniqueNum, '135790')).toBe('操作成功')
  })
})

describe('priced invitation codes', () => {
  // The service gets this key through its environment, and the tests sign and verify with the same
  // one. With two different keys the signatures would not match.
  const key = 'test-merchant-key-0123456789abcdef'
  useDemoService({ env: { WXPAY_API_KEY: key } })

  // Ordering by id gives the orders in the sequence in which they were made.
  const ordersOf = (codeId: number) =>
    service.db
      .selectFrom('student_order')
      .selectAll()
      .where('invite_code_id', '=', codeId)
      .orderBy('id')
      .execute()
  const claimCountOf = async (codeId: number) =>
    (
      await service.db
        .selectFrom('invite_code')
        .select('claim_count')
        .where('id', '=', codeId)
        .executeTakeFirstOrThrow()
    ).claim_count
  /** WeChat's notification of the payment of the order, signed with the merchant key. */
  const notify = (order: { num: string; amount: number }, transaction = `wx-${order.num}`) => {
    // The transaction number is derived from the order number by default, so notifying twice for
    // one order repeats the same payment and does not look like a second one.
    return service.post('/api/lmstudent/app/order/wxPayNotify', paidNotification(order, transaction, key))
  }
  const orderList = (student: Student) =>
    student.post<Paged<OrderListRow>>('/lmstudent/app/order/getMyOrderList', { pageNo: 1, pageSize: 50 })

  it('should answer a payment record for the seeded priced course, and give the course once the sandbox pays', async () => {
    // The query takes whichever priced code comes first. That is the seeded one because this test
    // runs before the others of the block add priced codes of their own.
    const code = await service.db
      .selectFrom('invite_code')
      .selectAll()
      .where('sale_price', '>', 0)
      .executeTakeFirstOrThrow()
    const ref = {
      inviteCodeId: code.id,
      uniqueNum: code.unique_num,
      goodsType: code.goods_type,
      goodsId: code.goods_id,
    }
    // The same course ordered as ordinary goods, without the code. It shares the goods id with the
    // code but is sold under its own goods type and at its own price.
    const courseOrder = { goodsId: code.goods_id, goodsType: 10, source: 2 }
    expect((await demo.post('/lmstudent/app/inviteCode/getItemInviteCode', { id: code.id })).data).toEqual({
      salePrice: 9.9,
      isLogin: 1,
    })

    const first = await claim(demo, ref)
    expect(first.code).toBe(200)
    const record = first.data as PaymentRecord
    expect(record.prepayId).toMatch(/^sandbox_/)
    // The signature is computed again over the record's own fields, the way a paying client would
    // rely on it.
    expect(record.sign).toBe(signFields(wxPayFields(record), key))
    // unpaid: the same order answers again, nothing is claimed or given, no order is listed
    expect(((await claim(demo, ref)).data as PaymentRecord).prepayId).toBe(record.prepayId)
    // The second claim answered the same prepayId, and more being empty confirms that it reused
    // the order instead of adding one.
    const [order, ...more] = await ordersOf(code.id)
    expect(more).toEqual([])
    // The order keeps the amount in hundredths, 990 for 9.90, along with the goods as they stood
    // at the claim. Status 1 is unpaid.
    expect(order).toMatchObject({
      goods_type: code.goods_type,
      goods_id: code.goods_id,
      goods_name: code.name,
      amount: 990,
      source: 2,
      status: 1,
    })
    expect((await goodsOf(demo, ref)).data.status).toBe(1)
    expect(await claimCountOf(code.id)).toBe(0)
    // (the demo student's own seeded orders are of other goods types)
    const codeOrders = async () =>
      (await orderList(demo)).data.records.filter((r) => r.goodsType === code.goods_type)
    expect(await codeOrders()).toEqual([])
    // the course itself is still for sale to him at its own price
    const courseRecord = (await demo.post<PaymentRecord>('/lmstudent/app/order/createOrder', courseOrder))
      .data
    // Two different prepayIds mean two separate orders: the open order for the code neither blocks
    // nor stands in for that of the course.
    expect(courseRecord.prepayId).not.toBe(record.prepayId)

    // The sandbox shows the amount as text with two decimals, '9.90', while the detail of the code
    // gave the number 9.9 for the same 990.
    expect((await demo.post('/dev/wxpay/order', { prepayId: record.prepayId })).data).toEqual({
      goodsName: code.name,
      amount: '9.90',
    })
    // The payment is what completes the claim. The goods, the claim count and the listed order all
    // change only after this call.
    expect((await demo.post('/dev/wxpay/pay', { prepayId: record.prepayId })).code).toBe(200)
    expect((await goodsOf(demo, ref)).data).toMatchObject({ status: 2, saleNumber: 1 })
    expect(await claimCountOf(code.id)).toBe(1)
    // the course is his: ordering it has nothing to pay
    expect((await demo.post('/lmstudent/app/order/createOrder', courseOrder)).data).toBeNull()
    expect(await codeOrders()).toEqual([
      expect.objectContaining({
        num: order.num,
        goodsType: code.goods_type,
        goodsName: code.name,
        orderPrice: '9.90',
      }),
    ])
    expect((await claim(demo, ref)).msg).toBe('您已经领取过了')
    // Claiming again after the payment is refused before an order is made, so the student cannot
    // be asked to pay twice.
    expect(await ordersOf(code.id)).toHaveLength(1)
  })

  it('should complete the claim once when the notification is repeated or arrives in parallel', async () => {
    // The limit of 10 leaves room for several claims, so a notification counted twice would show
    // as 2 instead of being hidden by a limit of one.
    const { id, ref } = await addCode(service, { goods_type: 13, sale_price: 500, max_claims: 10 })
    const student = await otherStudent(service)
    expect((await claim(student, ref)).data).toMatchObject({ prepayId: expect.any(String) })
    const [order] = await ordersOf(id)
    // The payment service repeats a notification until it is acknowledged, so each copy has to be
    // answered with 200 even when another one is already doing the work.
    const answers = await Promise.all([notify(order), notify(order), notify(order)])
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200])
    // This copy arrives after the order is complete, a different path from the three that overlap.
    expect((await notify(order)).code).toBe(200)
    expect(await claimCountOf(id)).toBe(1)
    // There is still one order, paid (status 2) and with its transaction recorded. refund_reason
    // being null means that the payment was turned into goods.
    expect(await ordersOf(id)).toEqual([
      expect.objectContaining({ status: 2, transaction_id: `wx-${order.num}`, refund_reason: null }),
    ])
    const bought = await service.db
      .selectFrom('purchase')
      .select('goods_id')
      .where('student_id', '=', student.id)
      .where('goods_type', '=', 50)
      .execute()
    expect(bought).toEqual([{ goods_id: ref.goodsId }])
    expect((await orderList(student)).data.records).toHaveLength(1)
  })

  it.each([
    ['an SMS code', { check_type: 1 }],
    ['a typed code', { check_type: 2, typed_code_hash: typedCodeHash('246810') }],
  ])('should make no order before %s is checked', async (_label, check) => {
    const { id, ref } = await addCode(service, { sale_price: 800, ...check })
    const student = await otherStudent(service)
    expect((await claim(student, ref)).msg).toBe('请先完成验证')
    // The check comes before the order. Otherwise a student could be charged for a code he is not
    // entitled to use.
    expect(await ordersOf(id)).toEqual([])
    // Only the typed code is carried through to an order, as its text is known here. The SMS row
    // ends with the refusal.
    if (check.check_type === 2) {
      const checked = await student.post('/lmtopic/appShare/claimedCheck', {
        code: '246810',
        uniqueNum: ref.uniqueNum,
        type: 2,
      })
      expect(checked.code).toBe(200)
      expect((await claim(student, ref)).data).toMatchObject({ prepayId: expect.any(String) })
      expect(await ordersOf(id)).toHaveLength(1)
    }
  })

  it('should give a limited code to the first payment only, keep the later payment for a refund, and order no more', async () => {
    const { id, ref } = await addCode(service, { goods_type: 13, sale_price: 300, max_claims: 1 })
    const [first, second, late] = [
      await otherStudent(service),
      await otherStudent(service),
      await otherStudent(service),
    ]
    // Both students get an order although the code has a single use, because an unpaid order does
    // not take up a claim. The contest is settled by the payments.
    for (const student of [first, second]) expect((await claim(student, ref)).code).toBe(200)
    const orders = await ordersOf(id)
    expect(orders).toHaveLength(2)
    // Both payments are acknowledged, including the one that comes too late for the goods, since
    // the money has been received either way.
    expect((await Promise.all(orders.map((o) => notify(o)))).map((a) => a.code)).toEqual([200, 200])

    expect(await claimCountOf(id)).toBe(1)
    const paid = await ordersOf(id)
    expect(paid.map((o) => o.status)).toEqual([2, 2])
    // Both orders are paid, so the status does not tell them apart; refund_reason does. It is null
    // for the payment that got the goods and gives the reason for the other.
    const given = paid.filter((o) => o.refund_reason === null)
    expect(given).toHaveLength(1)
    expect(paid.find((o) => o.refund_reason !== null)?.refund_reason).toBe('邀请码已被领完')
    // The loser's status stays 1, as he has paid but holds nothing. The result is sorted because
    // either student may have won.
    const statuses = await Promise.all([first, second].map(async (s) => (await goodsOf(s, ref)).data.status))
    expect(statuses.sort()).toEqual([1, 2])
    const owners = await service.db
      .selectFrom('purchase')
      .select('student_id')
      .where('goods_type', '=', 50)
      .where('goods_id', '=', ref.goodsId)
      .execute()
    // The one purchase must belong to the student whose order has no refund reason, so the order
    // and the goods cannot disagree about the winner.
    expect(owners).toEqual([{ student_id: given[0].student_id }])
    // a repeat of the refunded payment changes nothing
    const refunded = paid.find((o) => o.refund_reason !== null)!
    expect((await notify(refunded)).code).toBe(200)
    expect(await claimCountOf(id)).toBe(1)

    // Once the code is used up, a claim is refused before an order exists. This keeps later
    // students from paying for nothing.
    expect((await claim(late, ref)).msg).toBe('邀请码已被领完')
    expect(await ordersOf(id)).toHaveLength(2)
  })

  it('should keep an open order of a code apart from an open course order of the same id and type number', async () => {
    // goods type 10 is a course as ordinary goods and a comprehensive paper behind a code
    const course = await service.db
      .selectFrom('online_course')
      .select('id')
      .where('sale_type', '=', 1)
      .where('type', '=', 2)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    // The code takes over the id of the course, so both orders agree in goods type 10 and goods
    // id. Only the link to the code can keep them apart.
    const { ref } = await addCode(service, { goods_type: 10, goods_id: course.id, sale_price: 200 })
    const student = await otherStudent(service)
    const courseOrder = await student.post<PaymentRecord>('/lmstudent/app/order/createOrder', {
      goodsId: course.id,
      goodsType: 10,
      source: 2,
    })
    const codeOrder = await claim(student, ref)
    expect(codeOrder.code).toBe(200)
    // If open orders were looked up by goods type and id alone, this claim would answer the
    // course's order and its price.
    expect((codeOrder.data as PaymentRecord).prepayId).not.toBe(courseOrder.data.prepayId)
    // Claiming again must find the open order of the code, even with the course order of the same
    // type and id beside it.
    expect(((await claim(student, ref)).data as PaymentRecord).prepayId).toBe(
      (codeOrder.data as PaymentRecord).prepayId,
    )
  })
})
