/*
 * Runs the order, sandbox payment, WeChat notification and order list routes against a started
 * service, then reads the purchase and student_order tables to see what each request left behind.
 * An order opens a student_order row and answers a payment record; paying by its prepayId, or
 * sending a signed notification, turns the row from status 1 to 2 and adds the purchase. The first
 * suite starts a service before each test, while the last two start their own and close it in a
 * finally block. The tests sign with the same merchant key the service is given, so they can build
 * both good and bad notifications.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  wxPayFields,
  type GoodsRecord,
  type OrderListRow,
  type PayNotification,
  type PaymentRecord,
} from '../../common/orders'
import type { Envelope, Paged } from '../../common/wire'
import { hashPassword } from '../src/services/passwords'
import { signFields } from '../src/services/wechatPay'
import { paidNotification } from './payFixtures'
import { expectFailure, startService, type TestService } from './helper'

const createPath = '/api/lmstudent/app/order/createOrder'
const notifyPath = '/api/lmstudent/app/order/wxPayNotify'
const listPath = '/api/lmstudent/app/order/getMyOrderList'
const sandboxPayPath = '/api/dev/wxpay/pay'
const openPaperPath = '/api/lmtopic/app/paper/getItemOpenPaperById'
const bankPath = '/api/lmtopic/app/paper/getItemBatchPractice'

/**
 * Both sides must hold this one key: the service gets it through WXPAY_API_KEY, and the tests sign
 * with it. With two different keys even the good notification would be refused as 签名错误.
 */
const key = 'test-merchant-key-0123456789abcdef'

describe('orders and the WeChat Pay sandbox', () => {
  let service: TestService
  let headers: Record<string, string>
  let paperId: number
  let price: number

  beforeEach(async () => {
    // A service of its own for each test keeps the row counts below exact, since the helpers count
    // orders and purchases of one paper without regard to earlier tests.
    service = await startService({ env: { WXPAY_API_KEY: key } })
    headers = service.auth(await service.login())
    // the demo student owns the second open paper of the speciality, not the first
    const paper = await service.db
      .selectFrom('paper')
      .select(['id', 'price'])
      .where('paper_type', '=', 70)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    paperId = paper.id
    // The price is in yuan, while order rows keep hundredths of it, so the tests compare a row's
    // amount with price * 100.
    price = paper.price
  })
  afterEach(() => service.close())

  // The answer's data is null when there is nothing to pay, for goods already owned or free; tests
  // that cast it to PaymentRecord expect a payment to be due.
  const order = (body: object, h = headers) => service.post<PaymentRecord | null>(createPath, body, h)
  const buyPaper = (h = headers) => order({ goodsId: paperId, goodsType: 50, source: 2 }, h)
  const paperRecord = async () =>
    (await service.post<GoodsRecord>(openPaperPath, { id: paperId }, headers)).data
  // Not narrowed to one student, so an empty result means that nobody has bought the paper. Adding
  // a seeded purchase of this paper would break the counts.
  const purchases = () =>
    service.db
      .selectFrom('purchase')
      .selectAll()
      .where('goods_type', '=', 50)
      .where('goods_id', '=', paperId)
      .execute()
  const sandboxPay = (prepayId: string, h = headers) => service.post(sandboxPayPath, { prepayId }, h)
  // Also covers the orders of all students and sets no order of rows, so taking the first row is
  // only sound while the paper has a single order.
  const orderRow = () =>
    service.db
      .selectFrom('student_order')
      .selectAll()
      .where('goods_type', '=', 50)
      .where('goods_id', '=', paperId)
      .execute()
  // Takes number and amount from the stored row, so the notification matches what the service
  // recorded. An order must be placed first: without a row, reading its number throws.
  const notification = async (): Promise<PayNotification> => {
    const [row] = await orderRow()
    return paidNotification(row, 'wx-transaction-1', key)
  }
  const notify = (body: object) => service.post(notifyPath, body)

  // The password is stored as a hash because the login that follows goes through the service with
  // the plain one. The mobile must differ from that of the seeded students.
  async function secondStudent(): Promise<Record<string, string>> {
    const now = service.clock.now
    await service.db
      .insertInto('student')
      .values({
        mobile: '13700007777',
        name: '周明',
        password_hash: await hashPassword('other-pass-1'),
        created_at: now,
        updated_at: now,
      })
      .execute()
    return service.auth(await service.login('13700007777', 'other-pass-1'))
  }

  it('should answer a signed payment record at the price of its own records, the same order on a second tap', async () => {
    const first = await buyPaper()
    expect(first.code).toBe(200)
    const record = first.data as PaymentRecord
    expect(record).toMatchObject({ appId: 'wx-sandbox-app', partnerId: 'sandbox-mch' })
    expect(record.prepayId).toMatch(/^sandbox_/)
    // the signature covers what the app hands WeChat
    expect(record.sign).toBe(signFields(wxPayFields(record), key))

    const second = await buyPaper()
    // The same prepayId together with a single row shows that the second tap reuses the open order
    // rather than replacing it.
    expect((second.data as PaymentRecord).prepayId).toBe(record.prepayId)
    const rows = await orderRow()
    expect(rows).toHaveLength(1)
    // Status 1 is an order still waiting for its payment; a paid one has status 2. A paper at 5
    // yuan would give an amount of 500 here.
    expect(rows[0]).toMatchObject({ amount: price * 100, status: 1, goods_type: 50 })
    // nothing is the student's before the notification
    expect(await purchases()).toHaveLength(0)
    // isPurchase is 2 for goods the student does not own and 1 for goods he does; it is not a
    // boolean, and both values are truthy.
    expect((await paperRecord()).isPurchase).toBe(2)
  })

  it('should answer one open order to parallel taps', async () => {
    // The three requests are sent before the first answer is awaited, so they can overlap in the
    // service. Awaiting them one by one would only repeat the second-tap test.
    const answers = await Promise.all([buyPaper(), buyPaper(), buyPaper()])
    const prepayIds = new Set(answers.map((a) => (a.data as PaymentRecord).prepayId))
    expect(prepayIds.size).toBe(1)
    expect(await orderRow()).toHaveLength(1)
  })

  // This table is built before beforeEach has run, when no paper id is known yet. The words
  // 'paper' and 'culture' are therefore exchanged for real ids inside the test.
  it.each([
    ['an unknown goods type', { goodsId: 1, goodsType: 99, source: 2 }, /商品不存在/],
    [
      'a paper of another channel as an open paper',
      { goodsId: 'culture', goodsType: 50, source: 2 },
      /商品不存在/,
    ],
    ['a price', { goodsId: 'paper', goodsType: 50, source: 2, price: 1 }, /金额/],
    ['an amount', { goodsId: 'paper', goodsType: 50, source: 2, orderPrice: '0.01' }, /金额/],
    ['a field of its own', { goodsId: 'paper', goodsType: 50, source: 2, discount: 1 }, undefined],
  ])('should refuse an order naming %s', async (_label, body, msg) => {
    const culture = await service.db
      .selectFrom('paper')
      .select('id')
      .where('paper_type', '=', 40)
      .executeTakeFirstOrThrow()
    const goodsId =
      body.goodsId === 'paper' ? paperId : body.goodsId === 'culture' ? culture.id : body.goodsId
    // Goods that cannot be sold answer 500, and a body with a field the order does not take
    // answers 400. The first two rows of the table are the 500 cases.
    expectFailure(
      await order({ ...body, goodsId }),
      body.goodsType === 99 || goodsId === culture.id ? 500 : 400,
      msg,
    )
    expect(await orderRow()).toHaveLength(0)
  })

  it('should unlock the goods once the sandbox pays, and refuse paying twice', async () => {
    // payNum may be absent from the record, which counts as 0 here so that the comparison after
    // paying still works.
    const before = (await paperRecord()).payNum ?? 0
    const record = (await buyPaper()).data as PaymentRecord
    const paid = await sandboxPay(record.prepayId)
    expect(paid.code).toBe(200)
    expect(await purchases()).toHaveLength(1)
    const after = await paperRecord()
    expect(after).toMatchObject({ isPurchase: 1, payNum: before + 1 })
    const list = await service.post<Paged<{ id: number; isPurchase: number }>>(
      '/api/lmtopic/app/paper/paperOpenList',
      { pageNo: 1, pageSize: 10 },
      headers,
    )
    // The list has to agree with the single record read above; find returns undefined, and the
    // test fails, if the paper is not on this first page.
    expect(list.data.records.find((r) => r.id === paperId)?.isPurchase).toBe(1)

    expectFailure(await sandboxPay(record.prepayId), 500, /已支付/)
    // ordering what is owned already has nothing to pay
    expect((await buyPaper()).data).toBeNull()
    // The one row is the order already paid: asking again for an owned paper opens no further
    // order.
    expect(await orderRow()).toHaveLength(1)
  })

  it('should count a notification that arrives twice once', async () => {
    await buyPaper()
    // Built once and sent twice, so both notifications carry the same order number, transaction
    // and signature. The repeat is answered with 200 as well, yet adds no second purchase.
    const body = await notification()
    expect((await notify(body)).code).toBe(200)
    expect((await notify(body)).code).toBe(200)
    expect(await purchases()).toHaveLength(1)
    const [row] = await orderRow()
    expect(row).toMatchObject({ status: 2, transaction_id: 'wx-transaction-1' })
  })

  it('should refuse notifications that are not signed, for unknown orders or for another amount', async () => {
    await buyPaper()
    const good = await notification()
    expectFailure(await notify({ ...good, sign: 'A'.repeat(64) }), 400, '签名错误')
    // Here the signature is a real one but belongs to the old transaction id, so changing a signed
    // field has to invalidate it.
    expectFailure(await notify({ ...good, transaction_id: 'forged' }), 400, '签名错误')
    const { sign: _sign, ...unsigned } = good
    expectFailure(await notify(unsigned), 400)
    // This case and the next are signed again with the right key after the change. Otherwise the
    // signature check would refuse them first, and the checks of order number and amount would go
    // untested.
    const unknown = { ...unsigned, out_trade_no: 'QY000' }
    expectFailure(await notify({ ...unknown, sign: signFields(unknown, key) }), 500, '订单不存在')
    const cheap = { ...unsigned, total_fee: 1 }
    expectFailure(await notify({ ...cheap, sign: signFields(cheap, key) }), 400, /金额/)
    expect(await purchases()).toHaveLength(0)
    // After all the refusals the order is still open, so a correct notification could still settle
    // it.
    expect((await orderRow())[0].status).toBe(1)
  })

  it("should refuse to pay someone else's order", async () => {
    const record = (await buyPaper()).data as PaymentRecord
    const other = await secondStudent()
    // The answer is the same as for an order number that does not exist, so it does not reveal
    // that the order is another student's.
    expectFailure(await sandboxPay(record.prepayId, other), 500, '订单不存在')
    expect(await purchases()).toHaveLength(0)
    // the other student's own order of the same paper is an order of his own
    const own = (await buyPaper(other)).data as PaymentRecord
    expect(own.prepayId).not.toBe(record.prepayId)
  })

  it('should list paid orders only, newest order first, with the amount in yuan', async () => {
    const list = async () =>
      (await service.post<Paged<OrderListRow>>(listPath, { pageNo: 1, pageSize: 10 }, headers)).data.records
    // the orders that bought what the demo student owns: bank, line-practice set, open paper
    const seeded = await list()
    expect(seeded.map((r) => r.goodsType)).toEqual([50, 30, 20])
    expect(seeded.every((r) => Number(r.orderPrice) > 0 && r.goodsName !== '')).toBe(true)

    // ordered first, paid last: it still sorts by when it was ordered
    const record = (await buyPaper()).data as PaymentRecord
    // The paper's order is open but unpaid, so the list still holds just the three seeded orders.
    expect(await list()).toHaveLength(3)
    // Without this minute both orders would have the same creation time, and their order in the
    // list would prove nothing.
    service.clock.advance(60_000)
    const course = await service.db
      .selectFrom('online_course')
      .select('id')
      .where('sale_type', '=', 1)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    const later = (await order({ goodsId: course.id, goodsType: 10, source: 2 })).data as PaymentRecord
    await sandboxPay(later.prepayId)
    service.clock.advance(60_000)
    await sandboxPay(record.prepayId)
    const rows = await list()
    // The paper is ordered at minute 0 and paid at minute 2, the course ordered and paid at minute
    // 1. Sorting by payment would put the paper first; sorting by creation puts the course (10)
    // first.
    expect(rows.map((r) => r.goodsType)).toEqual([10, 50, 50, 30, 20])
    expect(rows[1]).toMatchObject({ goodsType: 50, orderPrice: String(price) })
    expect(rows[1].created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(rows[1].goodsName).toContain('公开模拟卷')
    // The time text has a fixed width and runs from year to second, so sorting it as text also
    // sorts it by time.
    expect(rows.map((r) => r.created)).toEqual([...rows.map((r) => r.created)].sort().reverse())
  })

  it('should sell the question bank of a speciality, free goods at once and without payment', async () => {
    // The demo student already owns a question bank, so the purchase is tried by a student who
    // owns nothing yet.
    const other = await secondStudent()
    const speciality = await service.db
      .selectFrom('speciality')
      .select('id')
      .orderBy('sort')
      .executeTakeFirstOrThrow()
    const bank = await service.post<GoodsRecord>(bankPath, { specialityId: speciality.id }, other)
    expect(bank.data).toMatchObject({ id: speciality.id, isPurchase: 2 })
    expect(bank.data.price).toBeGreaterThan(0)

    // Changed directly in the table after the price above was seen to be positive, so the same
    // goods are first for sale and then free.
    await service.db
      .updateTable('question_bank_goods')
      .set({ price: 0 })
      .where('speciality_id', '=', speciality.id)
      .execute()
    const free = await order({ goodsId: speciality.id, goodsType: 20, source: 2 }, other)
    expect(free.code).toBe(200)
    // No payment record comes back, yet the bank is owned right after: for free goods the order
    // itself makes the purchase, with no notification to wait for.
    expect(free.data).toBeNull()
    expect(
      (await service.post<GoodsRecord>(bankPath, { specialityId: speciality.id }, other)).data.isPurchase,
    ).toBe(1)
  })
})

describe('course orders', () => {
  it('should sell a course that is for sale at its price, and no trial course', async () => {
    const service = await startService({ env: { WXPAY_API_KEY: key } })
    try {
      const headers = service.auth(await service.login())
      const courses = await service.db
        .selectFrom('online_course')
        .select(['id', 'sale_type', 'sale_price'])
        .execute()
      const sold = courses.find((c) => c.sale_type === 1)
      const trial = courses.find((c) => c.sale_type !== 1)
      if (!sold || !trial) throw new Error('the demo school sells a course and offers a trial one')
      const owned = await service.db
        .selectFrom('purchase')
        .select('goods_id')
        .where('goods_type', '=', 10)
        .execute()
      // Checked before ordering, because a course already owned would answer null instead of a
      // payment record, and its presence after paying would prove nothing.
      expect(owned.map((o) => o.goods_id)).not.toContain(sold.id)
      const record = (
        await service.post<PaymentRecord>(createPath, { goodsId: sold.id, goodsType: 10, source: 2 }, headers)
      ).data
      const [row] = await service.db
        .selectFrom('student_order')
        .selectAll()
        .where('goods_type', '=', 10)
        .execute()
      expect(row.amount).toBe(sold.sale_price * 100)
      expect((await service.post(sandboxPayPath, { prepayId: record.prepayId }, headers)).code).toBe(200)
      const bought = await service.db
        .selectFrom('purchase')
        .select('goods_id')
        .where('goods_type', '=', 10)
        .execute()
      expect(bought.map((o) => o.goods_id)).toContain(sold.id)
      // A course that is not for sale is refused like one that does not exist, although its id is
      // real.
      expectFailure(
        await service.post(createPath, { goodsId: trial.id, goodsType: 10, source: 2 }, headers),
        500,
        '商品不存在',
      )
    } finally {
      await service.close()
    }
  })
})

describe('payments in production', () => {
  it('should have no sandbox: no dev payment, no order to pay', async () => {
    // No WXPAY_API_KEY is set here, in contrast to the suites above.
    const service = await startService({
      env: { NODE_ENV: 'production', SMS_HOOK_URL: 'http://127.0.0.1:9/hook' },
    })
    try {
      const headers = service.auth(await service.login())
      const paper = await service.db
        .selectFrom('paper')
        .select('id')
        .where('paper_type', '=', 70)
        .orderBy('id')
        .executeTakeFirstOrThrow()
      expectFailure(
        await service.post(createPath, { goodsId: paper.id, goodsType: 50, source: 2 }, headers),
        500,
        '支付暂未开通',
      )
      // The answer is read for its code alone: 404 means the sandbox payment route is not offered
      // in production, whatever prepayId is sent.
      const dev = (await service.post(sandboxPayPath, { prepayId: 'sandbox_x' }, headers)) as Envelope
      expect(dev.code).toBe(404)
      // without a merchant key no notification is believed
      const fields = { out_trade_no: 'QY1', total_fee: 1, return_code: 'SUCCESS', result_code: 'SUCCESS' }
      expectFailure(
        await service.post(notifyPath, { ...fields, sign: signFields(fields, '') }),
        400,
        '签名错误',
      )
    } finally {
      await service.close()
    }
  })
})
