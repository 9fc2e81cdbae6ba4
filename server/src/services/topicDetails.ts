import type { Topic } from '../../../common/topic'
import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import { isCollected } from '../repos/collections'
import { runById, runTopic } from '../repos/runs'
import { optionsOf, pointTypeNames, topicById, topicStat, type TopicRow } from '../repos/topics'
import { wrongAnswerOf } from '../repos/wrongBook'
import { analysisView, questionView, type Address } from './topicViews'

// The detail of one question for the exercise page and the analysis pages.
// The analysis and the options' verdicts go out only once the student has
// answered the question for good: committed in the run, handed in, in the
// wrong book, or (for collections) collected.

async function knownTopic(ctx: AppContext, topicId: number): Promise<TopicRow> {
  const topic = await topicById(ctx.db, topicId)
  if (!topic) throw new ApiError('题目不存在')
  return topic
}

async function detail(
  ctx: AppContext,
  studentId: number,
  topic: TopicRow,
  address: Address,
  reveal: boolean,
  answers: Pick<Topic, 'selectOptionId' | 'wrongAnswer' | 'answer' | 'realCommit'>,
): Promise<Topic> {
  const options = (await optionsOf(ctx.db, [topic.id])).get(topic.id) ?? []
  const [collected, stat, points] = await Promise.all([
    isCollected(ctx.db, studentId, topic.channel, topic.id),
    topicStat(ctx.db, studentId, topic.id),
    reveal ? pointTypeNames(ctx.db, topic.id) : Promise.resolve([]),
  ])
  const base = { ...questionView(address, topic, options), isCollect: collected ? 1 : 2, ...stat, ...answers }
  return reveal ? { ...base, ...analysisView(address, topic, options, { points, ...stat }) } : base
}

/** `getItemTopicAppById`: the question of a new run, without its analysis. */
export async function plainTopic(
  ctx: AppContext,
  studentId: number,
  topicId: number,
  address: Address,
): Promise<Topic> {
  return detail(ctx, studentId, await knownTopic(ctx, topicId), address, false, {})
}

async function ownRunTopic(ctx: AppContext, studentId: number, cardId: number, topicId: number) {
  const run = await runById(ctx.db, cardId)
  if (!run || run.student_id !== studentId) throw new ApiError('答题卡不存在')
  const row = await runTopic(ctx.db, run.id, topicId)
  if (!row) throw new ApiError('题目不在本次答题中')
  return { run, row }
}

/**
 * `getItemTopicAppDetailById`: the question in a run (`ansId`), revealed once
 * committed or handed in; without a run, the question of the wrong book.
 */
export async function runTopicDetail(
  ctx: AppContext,
  studentId: number,
  input: { topicId: number; ansId?: number },
  address: Address,
): Promise<Topic> {
  const topic = await knownTopic(ctx, input.topicId)
  if (input.ansId !== undefined) {
    const { run, row } = await ownRunTopic(ctx, studentId, input.ansId, topic.id)
    const reveal = run.status === 2 || row.real_commit === 1
    return detail(ctx, studentId, topic, address, reveal, {
      answer: row.answer,
      realCommit: row.real_commit,
      ...(reveal ? { selectOptionId: row.answer } : {}),
    })
  }
  const wrong = await wrongAnswerOf(ctx.db, studentId, topic.id)
  const stat = await topicStat(ctx.db, studentId, topic.id)
  const reveal = wrong !== undefined || stat.answeredNum > 0
  return detail(
    ctx,
    studentId,
    topic,
    address,
    reveal,
    reveal ? { wrongAnswer: wrong ?? '', selectOptionId: wrong ?? '' } : {},
  )
}

/** `getTopicAppDetailById`: a question of an answer record (`recordId` the run), with the answer given there. */
export async function recordTopicDetail(
  ctx: AppContext,
  studentId: number,
  input: { topicId: number; recordId: number },
  address: Address,
): Promise<Topic> {
  const topic = await knownTopic(ctx, input.topicId)
  const { run, row } = await ownRunTopic(ctx, studentId, input.recordId, topic.id)
  const reveal = run.status === 2 || row.real_commit === 1 || row.counted === 1 || row.answer !== ''
  return detail(ctx, studentId, topic, address, reveal, {
    answer: row.answer,
    ...(reveal ? { wrongAnswer: row.answer, selectOptionId: row.answer } : {}),
  })
}

/** `getItemTopicCollectDetailById`: a collected question with the student's latest answer to it. */
export async function collectedTopicDetail(
  ctx: AppContext,
  studentId: number,
  topicId: number,
  address: Address,
): Promise<Topic> {
  const topic = await knownTopic(ctx, topicId)
  const latest = await ctx.db
    .selectFrom('answer_card_topic')
    .innerJoin('answer_card', 'answer_card.id', 'answer_card_topic.card_id')
    .select('answer_card_topic.answer')
    .where('answer_card.student_id', '=', studentId)
    .where('answer_card_topic.topic_id', '=', topic.id)
    .where('answer_card_topic.answer', '<>', '')
    .orderBy('answer_card_topic.answered_at', 'desc')
    .executeTakeFirst()
  const reveal = (await isCollected(ctx.db, studentId, topic.channel, topic.id)) || latest !== undefined
  return detail(
    ctx,
    studentId,
    topic,
    address,
    reveal,
    reveal ? { selectOptionId: latest?.answer ?? '' } : {},
  )
}
