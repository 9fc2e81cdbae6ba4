/*
 * Lists, adds and removes the questions a student keeps in the wrong book and in the collections.
 * Each handler parses the body first and takes the student from the request, so the schemas have
 * no field for one. The two lists check the moduleId against their own set digit and then share
 * bookList. Saving and removing go through knownTopic, which turns the two ids of the body into a
 * stored topic or throws before anything is written.
 */
import { Module, SetDigit } from '../../../../common/modules'
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import { removeFromCollection } from '../../repos/collections'
import { topicById } from '../../repos/topics'
import { removeWrongAnswer } from '../../repos/wrongBook'
import { bookList } from '../../services/bookLists'
import { collectTopic } from '../../services/collections'
import { bookFamily, familyOf, isKnownModule } from '../../services/modules'
import { addressFor } from '../../services/topicViews'
import { idField, pageFields, parseInput } from '../../validate'
import { moduleIdField, optionalId } from '../lmexam/schemas'

// The wrong book and the collections. A question belongs to the book and the
// collection of its own channel: collected from a run by the run's moduleId,
// listed and removed by the channel's set (collection 8, wrong book 9).

const schemas = {
  list: z.object({
    ...pageFields,
    moduleId: moduleIdField,
    specialityId: z
      .union([
        optionalId,
        z
          .array(idField)
          .max(0)
          .transform(() => undefined),
      ])
      .optional(),
  }),
  mark: z.object({ moduleId: moduleIdField, topicId: idField }),
}

/**
 * Finds the topic a mark is about, or throws. An unknown module is refused before the database is
 * read. A missing topic and one of type 5 (a material stem, which has no options of its own) get
 * the same message.
 */
async function knownTopic(ctx: AppContext, moduleId: number, topicId: number) {
  if (!isKnownModule(moduleId)) throw new ApiError('模块不存在', 400)
  const topic = await topicById(ctx.db, topicId)
  if (!topic || topic.type === 5) throw new ApiError('题目不存在')
  // A module without a family accepts a topic of any channel; with family 30, a topic of channel
  // 40 is refused.
  const family = familyOf(moduleId)
  if (family !== undefined && family !== topic.channel) throw new ApiError('题目不属于该模块')
  return topic
}

export function bookRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/wrongBook/getTopicList', async (request) => {
      const input = parseInput(schemas.list, request.body)
      bookFamily(input.moduleId, SetDigit.wrongBook)
      return ok(await bookList(ctx, request.studentId, input, addressFor(request)))
    })

    app.post('/app/collection/getTopicList', async (request) => {
      const input = parseInput(schemas.list, request.body)
      bookFamily(input.moduleId, SetDigit.collection)
      return ok(await bookList(ctx, request.studentId, input, addressFor(request)))
    })

    app.post('/app/wrongBook/deleteWrongBook', async (request) => {
      const { moduleId, topicId } = parseInput(schemas.mark, request.body)
      const topic = await knownTopic(ctx, moduleId, topicId)
      // Removal goes by the topic's stored channel; the moduleId sent only has to pass the checks
      // before.
      await removeWrongAnswer(ctx.db, request.studentId, topic.channel, topic.id)
      return ok(null, '移除成功')
    })

    app.post('/app/collection/saveCollection', async (request) => {
      const { moduleId, topicId } = parseInput(schemas.mark, request.body)
      // No set digit is demanded here, because the moduleId may be that of a run; collectTopic
      // gets it together with the checked topic.
      await collectTopic(ctx, request.studentId, moduleId, await knownTopic(ctx, moduleId, topicId))
      return ok(null, '收藏成功')
    })

    // removal names the channel's collection set (38, 48, …) or 100
    app.post('/app/collection/deleteCollection', async (request) => {
      const { moduleId, topicId } = parseInput(schemas.mark, request.body)
      if (moduleId !== Module.relatedPractice) bookFamily(moduleId, SetDigit.collection)
      const topic = await knownTopic(ctx, moduleId, topicId)
      await removeFromCollection(ctx.db, request.studentId, topic.channel, topic.id)
      return ok(null, '取消收藏成功')
    })
  }
}
