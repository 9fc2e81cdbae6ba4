import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Insertable } from 'kysely'
import type { InviteCodeTable } from '../src/db/schema'
import { typedCodeHash } from '../src/services/invitationCodes'
import { demoStudent, otherStudent, type Student } from './engineFixtures'
import { solvedCaptcha, startService, type TestService } from './helper'

let serial = 0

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

const claim = (student: Student, ref: Ref) =>
  student.post('/lmstudent/app/order/createInviteCodeOrder', { ...ref, source: 2 })
const goodsOf = (student: Student, ref: Ref) =>
  student.get<{ status: number; saleNumber: number; checkType: number }>('/lmtopic/app/inviteDetail/getOne', {
    type: String(ref.goodsType),
    goodsId: String(ref.goodsId),
    inviteCodeId: String(ref.inviteCodeId),
  })

describe('invitation codes', () => {
  let service: TestService
  let demo: Student
  beforeAll(async () => {
    service = await startService()
    demo = await demoStudent(service)
  })
  afterAll(() => service.close())

  it('should count a free claim once, also when sent twice at once, and give the goods', async () => {
    const { ref } = await addCode(service, { goods_type: 13, max_claims: 5 })
    expect((await goodsOf(demo, ref)).data).toMatchObject({ status: 1, saleNumber: 0, checkType: 0 })
    expect((await demo.post('/lmtopic/appShare/JudgingClaim', ref)).code).toBe(200)
    const answers = await Promise.all([claim(demo, ref), claim(demo, ref)])
    expect(answers.map((a) => a.code).sort()).toEqual([200, 500])
    expect((await goodsOf(demo, ref)).data).toMatchObject({ status: 2, saleNumber: 1 })
    const code = await service.db
      .selectFrom('invite_code')
      .select('claim_count')
      .where('id', '=', ref.inviteCodeId)
      .executeTakeFirstOrThrow()
    expect(code.claim_count).toBe(1)
    const bought = await service.db
      .selectFrom('purchase')
      .selectAll()
      .where('student_id', '=', demo.id)
      .where('goods_type', '=', 50)
      .where('goods_id', '=', ref.goodsId)
      .execute()
    expect(bought).toHaveLength(1)
    expect((await demo.post('/lmtopic/appShare/JudgingClaim', ref)).msg).toBe('您已经领取过了')
    // another student's claim is his own: the demo student's changes nothing for him
    const other = await otherStudent(service)
    expect((await goodsOf(other, ref)).data.status).toBe(1)
    expect((await claim(other, ref)).code).toBe(200)
    expect((await goodsOf(demo, ref)).data.saleNumber).toBe(2)
  })

  it('should refuse expired and used-up codes, and a limited code beyond its uses', async () => {
    const now = service.clock.now
    const expired = await addCode(service, { valid_until: now - 1 })
    expect((await claim(demo, expired.ref)).msg).toBe('邀请码已过期')
    const single = await addCode(service, { max_claims: 1 })
    const [first, second] = [await otherStudent(service), await otherStudent(service)]
    const both = await Promise.all([claim(first, single.ref), claim(second, single.ref)])
    expect(both.map((a) => a.code).sort()).toEqual([200, 500])
    expect(both.map((a) => a.msg)).toContain('邀请码已被领完')
    expect((await demo.post('/lmtopic/appShare/JudgingClaim', single.ref)).msg).toBe('邀请码已被领完')
    expect((await claim(demo, { ...single.ref, goodsId: single.ref.goodsId + 1 })).msg).toBe('邀请码不存在')
  })

  it('should claim a typed-code goods only after the right code', async () => {
    const { ref } = await addCode(service, { check_type: 2, typed_code_hash: typedCodeHash('135790') })
    expect((await claim(demo, ref)).msg).toBe('请先完成验证')
    const check = (code: string) =>
      demo.post('/lmtopic/appShare/claimedCheck', { code, uniqueNum: ref.uniqueNum, type: 2 })
    expect((await check('000000')).msg).toBe('邀请码错误')
    expect((await check('')).msg).toBe('请输入邀请码')
    expect((await check('135790')).code).toBe(200)
    expect((await claim(demo, ref)).code).toBe(200)
  })

  it('should check the SMS code sent to the login mobile, and use it up', async () => {
    const { ref } = await addCode(service, { check_type: 1 })
    const mobile = service.config.demoMobile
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
    expect((await check(sms, '13912345678')).msg).toBe('手机号与登录手机号不一致')
    expect((await check(sms === '000000' ? '111111' : '000000')).msg).toBe('验证码错误')
    expect((await claim(demo, ref)).msg).toBe('请先完成验证')
    expect((await check(sms)).code).toBe(200)
    expect((await check(sms)).msg).toBe('验证码已失效，请重新获取')
    expect((await claim(demo, ref)).code).toBe(200)
  })

  it('should list the claimed materials and contents and the shared papers of the student only', async () => {
    const student = await otherStudent(service)
    const now = service.clock.now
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
    const later = await addCode(service, { goods_type: 10, name: '综合卷B', exam_starts_at: now + 3600_000 })
    const ended = await addCode(service, { goods_type: 10, name: '综合卷C', exam_ends_at: now - 1 })
    for (const code of [material, content, open, later, ended])
      expect((await claim(student, code.ref)).code).toBe(200)

    const list = (type: number) =>
      student.post<{ records: Record<string, unknown>[]; total: number }>(
        '/lmtopic/relMaterialStudent/relMaterialStudentAPPList',
        { pageNo: 1, pageSize: 10, type },
      )
    expect((await list(1)).data.records).toEqual([
      expect.objectContaining({
        materialName: '素材A',
        material: 'a.mp4',
        size: '1MB',
        expireTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      }),
    ])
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
