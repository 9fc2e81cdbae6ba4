/*
 * Drives the console's course and order routes end to end and checks what each request leaves
 * behind, in the answers to operators, in the student routes, in the database and in the audit
 * log. The shared service and its signed-in 管理员 are replaced before each case, so nothing carries
 * over from one case to the next. Uploads come first: the path a picture or video upload answers
 * goes into the course, section or material that uses it. The order cases instead write rows
 * straight into the table, so that they can choose the time and payment state of each order.
 */
import ExcelJS from 'exceljs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CourseDetail, VideoRecord } from '../../common/course'
import type {
  CourseBuyer,
  CourseCatalogue,
  CourseEdit,
  DayTotal,
  OrderAdmin,
  StoredVideo,
  UnlockResult,
} from '../../common/consoleCourses'
import { removeUnreferencedUploads } from '../src/services/uploads'
import { consolePath, operator, type Operator } from './consoleFixtures'
import { otherStudent } from './engineFixtures'
import { expectFailure, startService, type TestService } from './helper'
import { mp4Fixture } from './mp4Fixture'

let service: TestService
let admin: Operator
// The service must be up before the operator is made, because the account is added to that
// service's own database.
beforeEach(async () => {
  service = await startService()
  admin = await operator(service, '管理员')
})
afterEach(async () => {
  await service.close()
})

const day = 24 * 3600 * 1000
/**
 * Sixteen bytes with no picture content, yet enough for the picture upload to accept. The video
 * cases send the same bytes to prove that a picture is refused.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

async function uploadedPicture(): Promise<string> {
  const answer = await admin.upload<{ fileUrl: string }>('/bank/picture', png, 'cover.png')
  expect(answer.code).toBe(200)
  return answer.data.fileUrl
}

/**
 * The defaults make a valid paid course, so a case names only what it varies. Sale type and price
 * go together: changing saleType alone would leave the price at 199, which trial and activity
 * courses refuse, so those cases also set salePrice to 0.
 */
const courseEdit = (changes: Partial<CourseEdit> = {}): CourseEdit => ({
  type: 2,
  name: '变电运行实务',
  color: '#24545a',
  cover: '',
  describe: '变电站的日常运行',
  detail: '<p>课程<strong>详情</strong></p>',
  saleType: 1,
  salePrice: 199,
  validityDay: 365,
  validityEnd: null,
  activityPoster: '',
  specialityId: null,
  sort: 0,
  ...changes,
})

async function created(edit: CourseEdit): Promise<number> {
  // The service's own message is handed to expect, so a refused edit shows its reason instead of
  // just a wrong code.
  const answer = await admin.post<{ id: number }>('/courses', edit)
  expect(answer.code, answer.msg).toBe(200)
  return answer.data.id
}

async function storedVideo(seconds: number): Promise<StoredVideo> {
  const answer = await admin.upload<StoredVideo>('/courses/video', mp4Fixture(seconds), 'lesson.mp4')
  expect(answer.code, answer.msg).toBe(200)
  return answer.data
}

/**
 * A section refers to a video already uploaded, by its path, and passes on the length and size
 * that the upload answered. The default of 93.4 seconds is stored as 93, the figure the unlock
 * case expects later.
 */
async function withSection(courseId: number, seconds = 93.4): Promise<number> {
  const video = await storedVideo(seconds)
  const answer = await admin.post<{ id: number }>(`/courses/${courseId}/sections`, {
    videoName: '第一节 倒闸操作',
    video: video.video,
    videoSecond: video.videoSecond,
    size: video.size,
    detail: '<p>本节</p>',
  })
  expect(answer.code, answer.msg).toBe(200)
  return answer.data.id
}

// what the operators did after their sign-in
const auditActions = async () =>
  (await service.db.selectFrom('audit_log').select('action').orderBy('id').execute())
    .map((r) => r.action)
    .filter((action) => action !== '修改密码')

describe('console courses', () => {
  it('should name a role for each course and order route: 教师 reads, 管理员 changes', () => {
    // The list is taken from the routes the app really registered and compared whole. A route
    // added under either prefix, or one whose role changes, fails this case until the list below
    // is brought into line.
    const ours = service.app.consoleRoutes
      .filter((r) => /\/api\/console\/(courses|orders)/.test(r.url))
      .map((r) => `${r.method} ${r.url} ${r.role}`)
    // Both sides are sorted, so the order of registration does not matter.
    expect(ours.sort()).toEqual(
      [
        'GET /api/console/courses 教师',
        'GET /api/console/courses/:id 教师',
        'GET /api/console/courses/:id/buyers 教师',
        'POST /api/console/courses 管理员',
        'POST /api/console/courses/:id 管理员',
        'POST /api/console/courses/:id/bundle 管理员',
        'POST /api/console/courses/:id/sections 管理员',
        'POST /api/console/courses/sections/:id 管理员',
        'POST /api/console/courses/sections/:id/remove 管理员',
        'POST /api/console/courses/:id/materials 管理员',
        'POST /api/console/courses/materials/:id/remove 管理员',
        'POST /api/console/courses/video 管理员',
        'POST /api/console/courses/:id/unlock 管理员',
        'GET /api/console/orders 教师',
        'GET /api/console/orders/days 教师',
        'GET /api/console/orders/export 教师',
        'POST /api/console/orders/:id/refunded 管理员',
      ].sort(),
    )
  })

  it('should create the three kinds with cover, price and validity, show them to students, and log each change', async () => {
    const cover = await uploadedPicture()
    const paid = await created(courseEdit({ cover }))
    // The trial gets a fixed end ten days ahead on the service clock, not the machine's clock, and
    // keeps the default validityDay of 365 beside it.
    const trial = await created(
      courseEdit({
        name: '试听：安全规程',
        saleType: 2,
        salePrice: 0,
        validityEnd: service.clock.now + 10 * day,
      }),
    )
    const activity = await created(
      courseEdit({
        name: '公开课：防触电',
        saleType: 3,
        salePrice: 0,
        activityPoster: cover,
        validityDay: 30,
      }),
    )
    const student = await otherStudent(service)
    const detailOf = (id: number) =>
      student.post<CourseDetail>('/lmstudent/app/onlineCourse/getOneVideoDetails', { id })
    // A courseState of 2 is a course this student does not hold yet. The trial below answers 1
    // without any purchase, and the activity course answers 2 until it is opened for the student.
    expect((await detailOf(paid)).data).toMatchObject({
      name: '变电运行实务',
      saleType: 1,
      salePrice: 199,
      courseState: 2,
      cover: expect.stringMatching(/\.png$/),
    })
    expect((await detailOf(trial)).data).toMatchObject({ saleType: 2, courseState: 1 })
    expect((await detailOf(activity)).data).toMatchObject({ saleType: 3, courseState: 2 })

    // An edit sends the complete course again, not just the changed price. The cover is therefore
    // repeated, since courseEdit would otherwise send an empty one.
    expect((await admin.post(`/courses/${paid}`, courseEdit({ cover, salePrice: 299 }))).code).toBe(200)
    expect((await detailOf(paid)).data.salePrice).toBe(299)
    const catalogue = await admin.get<CourseCatalogue>(`/courses/${paid}`)
    expect(catalogue.data.course).toMatchObject({ salePrice: 299, validityDay: 365, cover, buyers: 0 })
    // The picture serves as both cover and poster, so there is one upload entry, then three
    // creations and one change. The student's and the operator's reads add none.
    expect(await auditActions()).toEqual(['上传图片', '新建课程', '新建课程', '新建课程', '修改课程'])
  })

  // Each row breaks one rule and keeps the others. The activity course has its price set to 0, for
  // instance, so that only the poster is missing. A row with an undefined message checks just that
  // the code is not 200.
  it.each([
    ['a paid course without a price', courseEdit({ salePrice: 0 }), '付费课程须定价'],
    ['a trial course with a price', courseEdit({ saleType: 2, salePrice: 10 }), '试听课和活动课不能定价'],
    [
      'an activity course without a poster',
      courseEdit({ saleType: 3, salePrice: 0 }),
      '活动课须上传活动海报',
    ],
    ['a cover from elsewhere', courseEdit({ cover: 'https://evil.example/x.png' }), '封面须为本站上传的文件'],
    ['a script as cover', courseEdit({ cover: 'javascript:alert(1)' }), '封面须为本站上传的文件'],
    ['an unknown kind', { ...courseEdit(), type: 4 }, undefined],
    ['no name', courseEdit({ name: '  ' }), '请输入课程名称'],
  ])('should refuse %s and write nothing', async (_case, edit, message) => {
    // The count is compared with itself before the request, not with zero, so the case holds
    // whatever courses the service starts with.
    const before = await service.db
      .selectFrom('online_course')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    const answer = await admin.post('/courses', edit)
    expect(answer.code).not.toBe(200)
    if (message) expect(answer.msg).toBe(message)
    const after = await service.db
      .selectFrom('online_course')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    // The type argument of countAll converts nothing at run time, so both counts go through Number
    // before they are compared.
    expect(Number(after.n)).toBe(Number(before.n))
  })

  // The types used here are 1 for a bundle, 2 for a single course and 3 for paper analyses. Each
  // rule is tried with a request that is well formed apart from the kind of course it is aimed at.
  it('should keep a course of its kind: sections only on a single course, materials on analyses, singles in a bundle', async () => {
    const single = await created(courseEdit())
    const analyses = await created(courseEdit({ type: 3, name: '真题解析' }))
    const bundle = await created(courseEdit({ type: 1, name: '全套课程' }))
    expectFailure(
      await admin.post(`/courses/${single}`, courseEdit({ type: 1 })),
      500,
      '课程类型创建后不能修改',
    )
    // One upload serves both the refused section and the accepted material, which shows that the
    // course decides the outcome and not the file.
    const video = await storedVideo(61)
    const section = { videoName: '一', video: video.video, videoSecond: 61 }
    expectFailure(await admin.post(`/courses/${analyses}/sections`, section), 500, '只有单个课程可添加小节')
    const material = { name: '第1题解析', material: video.material, videoSecond: 61 }
    expectFailure(
      await admin.post(`/courses/${single}/materials`, material),
      500,
      '只有试卷解析课程可关联素材',
    )
    expect((await admin.post(`/courses/${analyses}/materials`, material)).code).toBe(200)
    // One unsuitable course refuses the request even though the other is allowed. The same request
    // with just the single course then succeeds.
    expectFailure(
      await admin.post(`/courses/${bundle}/bundle`, { courseIds: [single, analyses] }),
      500,
      '组合课程只能包含单个课程',
    )
    expect((await admin.post(`/courses/${bundle}/bundle`, { courseIds: [single] })).code).toBe(200)
    expect((await admin.get<CourseCatalogue>(`/courses/${bundle}`)).data.bundle).toEqual([
      { id: single, name: '变电运行实务' },
    ])
    const student = await otherStudent(service)
    const detail = await student.post<CourseDetail>('/lmstudent/app/onlineCourse/getPaperDetails', {
      id: analyses,
    })
    expect(detail.data.materialList).toEqual([
      expect.objectContaining({ name: '第1题解析', material: video.material }),
    ])
  })
})

describe('console course videos', () => {
  // The time scale is the number of units per second in which an MP4 states its duration. For the
  // last row 1.6 s at 600 is 960 units, and 960 / 600 = 1.6 rounds to 2. Cutting off the fraction
  // would pass the first two rows and fail this one.
  it.each([
    [93.4, 1000, 93],
    [61, 90000, 61],
    [1.6, 600, 2],
  ])(
    'should read the length of a %s s MP4 (time scale %s) from the file as %s s',
    async (seconds, scale, expected) => {
      const answer = await admin.upload<StoredVideo>('/courses/video', mp4Fixture(seconds, scale), 'a.mp4')
      expect(answer.code).toBe(200)
      // The stored name is 32 hex digits, not the name the client sent, so two uploads called
      // a.mp4 need not clash.
      expect(answer.data).toMatchObject({
        videoSecond: expected,
        video: expect.stringMatching(/^\/data\/qyxyResource\/qyxy-file\/upload\/[0-9a-f]{32}\.mp4$/),
      })
    },
  )

  // All three are sent under the name a.mp4, so the refusal has to come from the bytes. The last
  // is a real fixture cut to its first 32 bytes, which leaves no length to read.
  it.each([
    ['a picture', png],
    ['a WebM video', Buffer.from('1a45dfa3a342868101f7810100000000', 'hex')],
    ['an MP4 without its movie header', mp4Fixture(10).subarray(0, 32)],
  ])('should refuse %s as a video', async (_case, bytes) => {
    expectFailure(await admin.upload('/courses/video', bytes, 'a.mp4'), 400, '只能上传可读取时长的 MP4 视频')
  })

  it("should refuse a video over the upload size and a teacher's upload", async () => {
    const teacher = await operator(service, '教师')
    expect((await teacher.upload('/courses/video', mp4Fixture(5), 'a.mp4')).code).toBe(403)
    // The padding follows a complete small movie, so the length could still be read and the size
    // is the only ground for refusal.
    const big = Buffer.concat([mp4Fixture(5), Buffer.alloc(21 * 1024 * 1024)])
    expectFailure(await admin.upload('/courses/video', big, 'big.mp4'), 400, '文件过大')
  })

  it('should keep the videos and covers that courses use when unused uploads are cleared', async () => {
    const cover = await uploadedPicture()
    const course = await created(courseEdit({ cover }))
    await withSection(course)
    const unused = await storedVideo(3)
    // By the service clock the cover, the section's video and the spare video are now all two days
    // old. Only the spare one is used by no course, so exactly one upload is removed.
    service.clock.advance(2 * day)
    expect(await removeUnreferencedUploads(service.db, service.dataDir, service.clock.now)).toBe(1)
    const left = (await service.db.selectFrom('upload').select('name').execute()).map((r) => r.name)
    expect(left).not.toContain(unused.material)
    // The table holds bare file names while a course holds the full path, so the cover is cut down
    // to its last part.
    expect(left).toEqual(expect.arrayContaining([cover.split('/').pop(), expect.stringMatching(/\.mp4$/)]))
  })
})

describe('console activity unlock and buyers', () => {
  it('should open an activity course for the students named, through the student routes, and list them as holders', async () => {
    const poster = await uploadedPicture()
    const activity = await created(
      courseEdit({
        name: '公开课：防触电',
        saleType: 3,
        salePrice: 0,
        activityPoster: poster,
        validityDay: 30,
      }),
    )
    const section = await withSection(activity)
    const chosen = await otherStudent(service, '13912340001')
    const other = await otherStudent(service, '13912340002')
    // Opens the section as the given student. The same call is made before and after the unlock,
    // so the change in its answer can come from the unlock alone.
    const open = (student: typeof chosen) =>
      student.post<VideoRecord>('/lmstudent/app/onlineCourse/getOnlineCourseTypeById', { id: section })
    expect((await open(chosen)).code).not.toBe(200)

    // Three entries make one unlock: the repeated number counts once, and the number without a
    // student comes back in unknown without stopping the rest.
    const unlock = await admin.post<UnlockResult>(`/courses/${activity}/unlock`, {
      mobiles: ['13912340001', '13912340001', '13999999999'],
    })
    expect(unlock.data).toEqual({ unlocked: 1, unknown: ['13999999999'] })
    const record = await open(chosen)
    expect(record.code).toBe(200)
    expect(record.data).toMatchObject({ videoSecond: 93, video: expect.stringMatching(/\.mp4$/) })
    const detail = await chosen.post<CourseDetail>('/lmstudent/app/onlineCourse/getOneVideoDetails', {
      id: activity,
    })
    expect(detail.data.courseState).toBe(1)
    // The unlock belongs to the students named, so the other student is still refused the same
    // section.
    expect((await open(other)).code).not.toBe(200)

    const buyers = await admin.get<{ records: CourseBuyer[]; total: number }>(`/courses/${activity}/buyers`)
    // A holder by unlock has no order behind him, hence the null order number and amount. Code
    // that reads this list must allow for both.
    expect(buyers.data.records).toEqual([
      expect.objectContaining({ studentId: chosen.id, mobile: '13912340001', orderNum: null, amount: null }),
    ])
    expect(await auditActions()).toContain('开通活动课')
  })

  it("should refuse to unlock a course that is not an activity, and a teacher's unlock", async () => {
    const paid = await created(courseEdit())
    expectFailure(
      await admin.post(`/courses/${paid}/unlock`, { mobiles: ['13800000000'] }),
      500,
      '只有活动课可以开通',
    )
    const teacher = await operator(service, '教师')
    expect((await teacher.post(`/courses/${paid}/unlock`, { mobiles: ['13800000000'] })).code).toBe(403)
    // Neither the wrong kind of course nor the wrong role may leave a purchase row behind, as such
    // a row would give a student the course.
    expect(
      await service.db.selectFrom('purchase').selectAll().where('goods_id', '=', paid).execute(),
    ).toEqual([])
  })

  it('should list a paid buyer with the time and the order that gave him the course', async () => {
    const paid = await created(courseEdit({ salePrice: 88 }))
    const student = await otherStudent(service)
    // goodsType 10 marks the goods as a course, so goodsId is the course's id. The order cases
    // further down use the same value.
    const order = await student.post<{ prepayId: string }>('/lmstudent/app/order/createOrder', {
      goodsId: paid,
      goodsType: 10,
      source: 2,
    })
    expect(order.code, order.msg).toBe(200)
    // Creating the order is not enough: the payment has to go through, with the prepayId just
    // answered, before the student counts as a buyer.
    expect(
      (
        await service.post(
          '/api/dev/wxpay/pay',
          { prepayId: order.data.prepayId },
          service.auth(student.token),
        )
      ).code,
    ).toBe(200)
    const row = await service.db
      .selectFrom('student_order')
      .selectAll()
      .where('goods_id', '=', paid)
      .executeTakeFirstOrThrow()
    const buyers = await admin.get<{ records: CourseBuyer[]; total: number }>(`/courses/${paid}/buyers`)
    expect(buyers.data).toEqual({
      total: 1,
      records: [
        expect.objectContaining({
          studentId: student.id,
          orderNum: row.num,
          amount: 88,
          boughtAt: expect.any(Number),
        }),
      ],
    })
    // The search text is only the beginning of the course's name, so this also covers partial
    // matches. The buyer count in the list must agree with the buyers route.
    expect(
      (await admin.get<{ records: { id: number; buyers: number }[] }>('/courses', { text: '变电运行' })).data
        .records,
    ).toEqual([expect.objectContaining({ id: paid, buyers: 1 })])
  })
})

describe('console orders', () => {
  // 2027-01-02 00:00 in China is 2027-01-01 16:00 UTC
  const chinaMidnight = Date.UTC(2027, 0, 1, 16)
  // Set before each case and read by order(), so it must be assigned before the first order is
  // written.
  let studentId: number

  // Inserts an order directly. The amount is in fen as the table stores it, whereas the routes
  // answer yuan: 9900 here is 99 there. A paid order gets status 2 and is paid at the moment it
  // was created; an unpaid one gets status 1 and no payment time.
  async function order(values: {
    at: number
    goodsType: number
    goodsId: number
    fen: number
    paid: boolean
    refund?: string
  }) {
    // The number of orders so far becomes the end of the order number, which keeps two orders made
    // at the same instant apart. The five orders of the setup end in 0 to 4.
    const serial = await service.db
      .selectFrom('student_order')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    const row = await service.db
      .insertInto('student_order')
      .values({
        num: `T${values.at}${serial.n}`,
        student_id: studentId,
        goods_type: values.goodsType,
        goods_id: values.goodsId,
        goods_name: `商品${values.goodsId}`,
        goods_pic: '',
        amount: values.fen,
        status: values.paid ? 2 : 1,
        source: 2,
        prepay_id: null,
        transaction_id: null,
        created_at: values.at,
        paid_at: values.paid ? values.at : null,
        invite_code_id: null,
        refund_reason: values.refund ?? null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  beforeEach(async () => {
    // the orders of these cases only
    await service.db.deleteFrom('student_order').execute()
    studentId = (await otherStudent(service, '13912349999')).id
    // the evening before (China), just before midnight, just after, and a day later
    await order({ at: chinaMidnight - 3600_000, goodsType: 10, goodsId: 1, fen: 9900, paid: true })
    await order({ at: chinaMidnight - 1, goodsType: 50, goodsId: 2, fen: 1000, paid: false })
    await order({ at: chinaMidnight, goodsType: 10, goodsId: 1, fen: 19900, paid: true })
    await order({ at: chinaMidnight + 1000, goodsType: 10, goodsId: 3, fen: 500, paid: true })
    // This order has a refund reason but no refund time, so it is the one still waiting for its
    // refund to be recorded. It also shares goodsId 1 with the courses under another goodsType.
    await order({
      at: chinaMidnight + day + 5,
      goodsType: 20,
      goodsId: 1,
      fen: 3000,
      paid: true,
      refund: '题库已下架',
    })
  })

  // Both dates are whole days in China and the end day is included. Up to 2027-01-01 takes the two
  // orders before midnight, the later of them by one millisecond; 2027-01-02 alone takes the two
  // just after it. goodsId 1 occurs three times, but only two of those are of type 10.
  it.each([
    [{}, 5],
    [{ from: '2027-01-02' }, 3],
    [{ to: '2027-01-01' }, 2],
    [{ from: '2027-01-02', to: '2027-01-02' }, 2],
    [{ goodsType: '10' }, 3],
    [{ goodsType: '10', goodsId: '1' }, 2],
    [{ status: '1' }, 1],
  ])('should filter the orders by %o to %s rows', async (filter, count) => {
    // The page is larger than the five orders, so the records on it must match the total.
    const answer = await admin.get<{ records: OrderAdmin[]; total: number }>('/orders', {
      pageSize: '50',
      ...filter,
    })
    expect(answer.code, answer.msg).toBe(200)
    expect(answer.data.total).toBe(count)
    expect(answer.data.records).toHaveLength(count)
  })

  it('should list the newest first with amounts in yuan and the buyer', async () => {
    const answer = await admin.get<{ records: OrderAdmin[] }>('/orders', { pageSize: '2' })
    // The two latest orders are 3000 and 500 fen, answered as 30 and 5 yuan.
    expect(answer.data.records.map((r) => [r.amount, r.status, r.mobile])).toEqual([
      [30, 2, '13912349999'],
      [5, 2, '13912349999'],
    ])
  })

  it('should total the orders per day of the school clock', async () => {
    const answer = await admin.get<DayTotal[]>('/orders/days')
    // Unpaid orders count as orders but add no money: 2027-01-01 has two orders, and only the paid
    // 9900 fen make up its 99. For 2027-01-02 it is 19900 + 500 = 20400 fen, or 204.
    expect(answer.data).toEqual([
      { day: '2027-01-03', orders: 1, paid: 1, amount: 30 },
      { day: '2027-01-02', orders: 2, paid: 2, amount: 204 },
      { day: '2027-01-01', orders: 2, paid: 1, amount: 99 },
    ])
    // The order of 2027-01-03 is of type 20 and drops out, and a day with no matching order has no
    // row at all, not a row of zeros.
    const courses = await admin.get<DayTotal[]>('/orders/days', { goodsType: '10', from: '2027-01-02' })
    expect(courses.data).toEqual([{ day: '2027-01-02', orders: 2, paid: 2, amount: 204 }])
  })

  // 2027-02-30 has the right shape but is no real day, so checking the pattern alone would let it
  // through.
  it.each([
    [{ from: '2027-02-30' }, '日期格式不正确'],
    [{ from: '2027-01-03', to: '2027-01-02' }, '开始日期不能晚于结束日期'],
    [{ goodsType: 'x' }, undefined],
  ])('should refuse the filter %o', async (filter, message) => {
    const answer = await admin.get('/orders', filter)
    expect(answer.code).toBe(400)
    if (message) expect(answer.msg).toBe(message)
  })

  it('should export the orders and the day totals to a workbook', async () => {
    const response = await admin.raw('/orders/export?goodsType=10')
    expect(response.headers['content-type']).toContain('spreadsheetml')
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.load(response.rawPayload as unknown as ArrayBuffer)
    const orders = workbook.getWorksheet('订单')!
    // One header row and the three orders of type 10. Row 2 is the newest of them, the one of 500
    // fen, so its amount cell reads 5.
    expect(orders.rowCount).toBe(4)
    expect(orders.getRow(2).getCell(6).value).toBe(5)
    // ExcelJS numbers cells from 1, so the values array has nothing at index 0.
    expect(workbook.getWorksheet('每日汇总')!.getRow(2).values).toEqual([undefined, '2027-01-02', 2, 2, 204])
  })

  it('should let an administrator record a refund once, and refuse a teacher and a change without the CSRF token', async () => {
    const rows = await service.db
      .selectFrom('student_order')
      .select(['id', 'refund_reason'])
      .orderBy('id')
      .execute()
    const toRefund = rows.find((r) => r.refund_reason !== null)!.id
    const teacher = await operator(service, '教师')
    expect((await teacher.post(`/orders/${toRefund}/refunded`)).code).toBe(403)
    // Sent by hand because the operator's own post always adds the CSRF header. The session cookie
    // is valid, so the missing token is what gets it refused.
    const noCsrf = await service.inject({
      method: 'POST',
      url: consolePath(`/orders/${toRefund}/refunded`),
      headers: { cookie: admin.cookie },
      payload: {},
    })
    expect(noCsrf.json().code).toBe(403)
    // A function, not a value, so that each call reads the row afresh before and after the refund.
    const stored = () =>
      service.db
        .selectFrom('student_order')
        .select('refunded_at')
        .where('id', '=', toRefund)
        .executeTakeFirstOrThrow()
    expect((await stored()).refunded_at).toBeNull()

    expect((await admin.post(`/orders/${toRefund}/refunded`)).code).toBe(200)
    expect(Number((await stored()).refunded_at)).toBe(service.clock.now)
    expectFailure(await admin.post(`/orders/${toRefund}/refunded`), 500, '该订单已登记退款')
    // The first order was paid but has no refund reason, so there is nothing to record for it.
    expectFailure(await admin.post(`/orders/${rows[0].id}/refunded`), 500, '该订单无需退款')
    // Of the five attempts only the accepted one may reach the log.
    expect((await auditActions()).filter((a) => a === '登记退款')).toHaveLength(1)
  })
})
