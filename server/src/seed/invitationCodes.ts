import type { Insertable } from 'kysely'
import type { Db } from '../db/connect'
import type { InviteCodeTable } from '../db/schema'
import { uploadUrlPath } from '../plugins/staticFiles'
import { typedCodeHash } from '../services/invitationCodes'
import { sampleVideos } from './courses'
import type { SeedContext } from './index'
import { demoStudentId } from './demoStudent'

// Demo invitation codes, one for every goods type, with each kind of check,
// then an SMS-checked course and a priced course (paid through an order).
// The typed code of the demo (the one with check type 2) is a setting of the
// demo, not a secret: it opens free demo goods only. New codes are appended,
// so the ids and unique numbers of the earlier ones stay as they are.

const day = 24 * 3600 * 1000

async function firstId(db: Db, table: 'online_course' | 'speciality' | 'paper'): Promise<number> {
  const row = await db.selectFrom(table).select('id').orderBy('id').executeTakeFirst()
  return row?.id ?? 1
}

/** The n-th (from 0) ordinary course of the sale type (1 paid, 2 free trial), in catalogue order. */
async function ordinaryCourse(db: Db, saleType: number, n: number): Promise<number> {
  const rows = await db
    .selectFrom('online_course')
    .select('id')
    .where('type', '=', 2)
    .where('sale_type', '=', saleType)
    .orderBy('sort')
    .execute()
  return rows[Math.min(n, rows.length - 1)]?.id ?? 1
}

export async function seedInvitationCodes(db: Db, seed: SeedContext): Promise<void> {
  const [course, speciality, paper, secondTrial, firstPaid] = await Promise.all([
    firstId(db, 'online_course'),
    firstId(db, 'speciality'),
    firstId(db, 'paper'),
    ordinaryCourse(db, 2, 1),
    ordinaryCourse(db, 1, 0),
  ])
  const base = { cover: seed.pictures.newPic, detail: '<p>扫码领取，学习更方便。</p>' }
  const codes: Insertable<InviteCodeTable>[] = [
    // course 1 is an ordinary course (course type 2): code type 5
    { goods_type: 5, goods_id: course, name: '电工基础精讲课', describe: '课程', check_type: 0 },
    { goods_type: 7, goods_id: speciality, name: '专业练习', describe: '专业题库练习', check_type: 1 },
    { goods_type: 8, goods_id: paper, name: '行测练习', describe: '行测', check_type: 0 },
    { goods_type: 9, goods_id: paper, name: '单科卷：电路原理', exam_duration: 90, check_type: 0 },
    { goods_type: 10, goods_id: paper, name: '综合卷：电力系统', exam_duration: 120, check_type: 2 },
    { goods_type: 11, goods_id: paper, name: 'za文化测试', exam_duration: 60, check_type: 0 },
    { goods_type: 12, goods_id: paper, name: '行测练习卷', exam_duration: 60, check_type: 0 },
    { goods_type: 13, goods_id: paper, name: '公开卷', describe: '公开卷', check_type: 0 },
    {
      goods_type: 14,
      goods_id: 1,
      name: '安全用电素材',
      describe: '素材',
      // a file of the upload folder, as materials are kept
      link: sampleVideos[0],
      size: '12.5MB',
      access_until: seed.now + 365 * day,
      check_type: 0,
    },
    {
      goods_type: 15,
      goods_id: 1,
      name: '变电站巡检内容',
      describe: '巡检要点',
      link: `${uploadUrlPath}${sampleVideos[1]}`,
      size: '8MB',
      check_type: 0,
    },
    // an ordinary course (course type 2, code type 5) behind an SMS code to the login mobile
    { goods_type: 5, goods_id: secondTrial, name: '入门试听课', describe: '短信验证领取', check_type: 1 },
    // a paid course the demo student does not own, sold through the code for 9.9 yuan (in fen)
    {
      goods_type: 5,
      goods_id: firstPaid,
      name: '精讲课特惠',
      describe: '扫码特惠购买',
      check_type: 0,
      sale_price: 990,
    },
  ].map((code, i) => ({
    ...base,
    ...code,
    unique_num: `QY-DEMO-${String(i + 1).padStart(3, '0')}`,
    typed_code_hash: code.check_type === 2 ? typedCodeHash(seed.config.demoInviteCode) : null,
    valid_until: seed.now + 365 * day,
  }))
  // one by one: a row leaves out the columns it keeps at their defaults
  for (const code of codes) await db.insertInto('invite_code').values(code).execute()
  await seedDemoClaims(db, seed)
}

/** The demo student has claimed the material, the content and the comprehensive paper, so his lists show them. */
async function seedDemoClaims(db: Db, seed: SeedContext): Promise<void> {
  const studentId = await demoStudentId(db, seed)
  if (studentId === undefined) return
  const claimed = await db
    .selectFrom('invite_code')
    .select(['id', 'goods_type', 'goods_id'])
    .where('goods_type', 'in', [10, 14, 15])
    .execute()
  for (const code of claimed) {
    await db
      .insertInto('invite_claim')
      .values({
        invite_code_id: code.id,
        student_id: studentId,
        goods_type: code.goods_type,
        goods_id: code.goods_id,
        checked_at: seed.now,
        claimed_at: seed.now,
      })
      .execute()
    await db.updateTable('invite_code').set({ claim_count: 1 }).where('id', '=', code.id).execute()
  }
}
