import { goodsTypes } from '../../../common/orders'
import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import { addToCollection } from '../repos/collections'
import { ownsPaperHolding } from '../repos/purchases'
import { runsHoldingTopic } from '../repos/runs'
import type { TopicRow } from '../repos/topics'
import { Channel, familyOf } from './modules'
import { hasPurchased } from './purchases'

// Collecting a question: only one the student has been shown in one of his
// own runs or that his goods hold, named by a set of the question's own
// channel (or by 100, the related exam-point practice, which stays in the
// channel it came from). Collecting shows nothing more of it: its details
// carry what the student's runs show (services/reveal.ts).

const relatedPractice = 100

async function shownOrOwned(ctx: AppContext, studentId: number, topic: TopicRow): Promise<boolean> {
  if ((await runsHoldingTopic(ctx.db, studentId, topic.id)).length > 0) return true
  if (
    topic.channel === Channel.bank &&
    (await hasPurchased(ctx.db, studentId, goodsTypes.questionBank, topic.speciality_id))
  ) {
    return true
  }
  return ownsPaperHolding(ctx.db, studentId, topic.id, [
    { goodsType: goodsTypes.linePractice, paperType: Channel.aptitude },
    { goodsType: goodsTypes.openPaper, paperType: Channel.open },
  ])
}

export async function collectTopic(
  ctx: AppContext,
  studentId: number,
  moduleId: number,
  topic: TopicRow,
): Promise<void> {
  if (moduleId !== relatedPractice && familyOf(moduleId) !== topic.channel) {
    throw new ApiError('题目不属于该模块')
  }
  if (!(await shownOrOwned(ctx, studentId, topic))) throw new ApiError('只能收藏练习或考试中出现过的题目')
  await addToCollection(ctx.db, studentId, topic.channel, topic.id, ctx.now())
}
