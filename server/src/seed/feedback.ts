import type { Db } from '../db/connect'
import type { SeedContext } from './index'
import { demoStudentId } from './demoStudent'

// The demo student's feedback: an opinion the school has answered (its reply
// still unread, so the home badge and the messages have something to show)
// and a question report still waiting.

export async function seedFeedback(db: Db, seed: SeedContext): Promise<void> {
  const studentId = await demoStudentId(db, seed)
  if (studentId === undefined) return
  const topic = await db.selectFrom('topic').select('id').orderBy('id').executeTakeFirst()
  const hour = 3600 * 1000
  const { id: answered } = await db
    .insertInto('feedback')
    .values({
      student_id: studentId,
      feedback_type_id: 2,
      topic_id: null,
      detail: '希望练习页面能增加夜间模式，晚上复习时看着更舒服。',
      mobile: '',
      created_at: seed.now - 48 * hour,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('feedback_reply')
    .values({
      feedback_id: answered,
      student_id: studentId,
      detail: '感谢您的建议！夜间模式已列入下一版本的开发计划，敬请期待。',
      is_read: 2,
      created_at: seed.now - 24 * hour,
    })
    .execute()
  if (topic) {
    await db
      .insertInto('feedback')
      .values({
        student_id: studentId,
        feedback_type_id: 1,
        topic_id: topic.id,
        detail: '这道题的解析与答案不一致，请老师核对。',
        mobile: '',
        created_at: seed.now - 2 * hour,
      })
      .execute()
  }
}
