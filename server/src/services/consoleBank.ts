import type { QuestionDetail, QuestionEdit } from '../../../common/console'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import {
  bankChannel,
  deleteTopics,
  retireTopics,
  topicFamily,
  updateOption,
  updateTopic,
  heldByStudents,
} from '../repos/consoleBank'
import { optionsOf, topicById } from '../repos/topics'
import { rightCountProblem } from './consoleBankImport'

// Editing and removing a question of the bank. A question that any run, wrong
// book or counter holds is retired, never deleted: results, answer records and
// wrong books still show it, and no new run draws it.

async function bankTopic(db: Db, id: number) {
  const topic = await topicById(db, id)
  if (!topic || topic.channel !== bankChannel) throw new ApiError('题目不存在')
  return topic
}

export async function questionDetail(db: Db, id: number): Promise<QuestionDetail> {
  const topic = await bankTopic(db, id)
  const options = (await optionsOf(db, [id])).get(id) ?? []
  return {
    id: topic.id,
    type: topic.type,
    parentId: topic.parent_id,
    topicName: topic.topic_name,
    topicScore: topic.topic_score,
    analyse: topic.analyse,
    keyPoint: topic.key_point,
    examPlace: topic.exam_place,
    topicCategoryId: topic.topic_category_id,
    chapterId: topic.chapter_id,
    retired: topic.retired === 1,
    options: options.map((o) => ({
      id: o.id,
      optionName: o.option_name,
      optionPic: o.option_pic,
      right: o.is_right === 1,
    })),
  }
}

export async function editQuestion(db: Db, id: number, edit: QuestionEdit): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const topic = await bankTopic(trx, id)
    if (topic.retired === 1) throw new ApiError('题目已停用，不能修改')
    const held = (await optionsOf(trx, [id])).get(id) ?? []
    if (topic.type !== 5) {
      const sent = new Map(edit.options.map((o) => [o.id, o]))
      if (sent.size !== held.length || held.some((o) => !sent.has(o.id))) throw new ApiError('选项与题目不符')
      const problem = rightCountProblem(topic.type, edit.options.filter((o) => o.right).length)
      if (problem) throw new ApiError(problem)
      for (const option of edit.options) {
        await updateOption(trx, id, option.id, {
          option_name: option.optionName,
          is_right: option.right ? 1 : 0,
        })
      }
    }
    await updateTopic(trx, id, {
      topic_name: edit.topicName,
      topic_score: topic.type === 5 ? 0 : edit.topicScore,
      analyse: edit.analyse,
      key_point: edit.keyPoint,
      exam_place: edit.examPlace,
      topic_category_id: edit.topicCategoryId,
    })
  })
}

/** Removes a question (a material stem with its questions): deleted while unused, retired once a run, a wrong book or a counter holds it. */
export async function removeQuestion(db: Db, id: number): Promise<{ retired: boolean }> {
  return db.transaction().execute(async (trx) => {
    const topic = await bankTopic(trx, id)
    const ids = topic.type === 5 ? await topicFamily(trx, id) : [id]
    if (await heldByStudents(trx, ids)) {
      await retireTopics(trx, ids)
      return { retired: true }
    }
    await deleteTopics(trx, ids)
    return { retired: false }
  })
}
