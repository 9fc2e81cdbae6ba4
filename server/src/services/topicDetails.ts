import type { Topic } from '../../../common/topic'
import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import { isCollected } from '../repos/collections'
import { paperById } from '../repos/papers'
import { runById, runsHoldingTopic, runTopic } from '../repos/runs'
import { optionsOf, pointTypeNames, topicById, topicStat, type TopicRow } from '../repos/topics'
import { wrongAnswerOf } from '../repos/wrongBook'
import { bestSight, heldSight, nothing, questionSight, type Sight } from './reveal'
import { questionView, revealedView, type Address } from './topicViews'

// The detail of one question for the exercise page and the analysis pages.
// What it carries beyond the stem and options is what `reveal` allows: in a
// run, what that run shows now; outside one (wrong book, collection), what
// the best of the student's runs holding the question shows.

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
  sight: Sight,
  answers: Pick<Topic, 'selectOptionId' | 'wrongAnswer' | 'answer' | 'realCommit'>,
): Promise<Topic> {
  const options = (await optionsOf(ctx.db, [topic.id])).get(topic.id) ?? []
  const [collected, stat, points] = await Promise.all([
    isCollected(ctx.db, studentId, topic.channel, topic.id),
    topicStat(ctx.db, studentId, topic.id),
    sight.analysis ? pointTypeNames(ctx.db, topic.id) : Promise.resolve([]),
  ])
  return {
    ...questionView(address, topic, options),
    isCollect: collected ? 1 : 2,
    ...answers,
    ...revealedView(address, topic, options, { points, ...stat }, sight),
  }
}

/** `getItemTopicAppById`: the question of a new run, without its analysis. */
export async function plainTopic(
  ctx: AppContext,
  studentId: number,
  topicId: number,
  address: Address,
): Promise<Topic> {
  return detail(ctx, studentId, await knownTopic(ctx, topicId), address, nothing, {})
}

/** The student's run holding the question, and what it shows of it now. */
async function ownRunTopic(ctx: AppContext, studentId: number, cardId: number, topicId: number) {
  const run = await runById(ctx.db, cardId)
  if (!run || run.student_id !== studentId) throw new ApiError('答题卡不存在')
  const row = await runTopic(ctx.db, run.id, topicId)
  if (!row) throw new ApiError('题目不在本次答题中')
  const paper = run.paper_id ? await paperById(ctx.db, run.paper_id) : undefined
  return { row, sight: questionSight(run, paper, row) }
}

/** What the student's runs show of a question, and his newest answer among those that show its verdict. */
async function sightOutsideRuns(ctx: AppContext, studentId: number, topicId: number) {
  const held = await runsHoldingTopic(ctx.db, studentId, topicId)
  const sights = held.map(heldSight)
  const seen = held.find((h, i) => sights[i].verdicts && h.answer !== '')
  return { sight: bestSight(sights), latest: seen?.answer ?? '' }
}

/**
 * `getItemTopicAppDetailById`: the question in a run (`ansId`) as the run
 * shows it now; without a run, the question of the wrong book.
 */
export async function runTopicDetail(
  ctx: AppContext,
  studentId: number,
  input: { topicId: number; ansId?: number },
  address: Address,
): Promise<Topic> {
  const topic = await knownTopic(ctx, input.topicId)
  if (input.ansId !== undefined) {
    const { row, sight } = await ownRunTopic(ctx, studentId, input.ansId, topic.id)
    return detail(ctx, studentId, topic, address, sight, {
      answer: row.answer,
      realCommit: row.real_commit,
      ...(sight.verdicts ? { selectOptionId: row.answer } : {}),
    })
  }
  const { sight } = await sightOutsideRuns(ctx, studentId, topic.id)
  const wrong = sight.verdicts ? await wrongAnswerOf(ctx.db, studentId, topic.id) : undefined
  return detail(
    ctx,
    studentId,
    topic,
    address,
    sight,
    sight.verdicts ? { wrongAnswer: wrong ?? '', selectOptionId: wrong ?? '' } : {},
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
  const { row, sight } = await ownRunTopic(ctx, studentId, input.recordId, topic.id)
  return detail(ctx, studentId, topic, address, sight, {
    answer: row.answer,
    ...(sight.verdicts ? { wrongAnswer: row.answer, selectOptionId: row.answer } : {}),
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
  const { sight, latest } = await sightOutsideRuns(ctx, studentId, topic.id)
  return detail(ctx, studentId, topic, address, sight, sight.verdicts ? { selectOptionId: latest } : {})
}
