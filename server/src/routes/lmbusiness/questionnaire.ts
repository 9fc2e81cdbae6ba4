/*
 * Hands out questionnaires as trees and stores a student's answers to them. The sign-up form is
 * found through its fixed key 'classApply', others by the id in the body. A submission names its
 * questionnaire, whose tree is loaded again on the server so that checkAnswerList can hold the
 * sent answers against it; what that returns is saved, not the raw list.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { SavedAnswerRecord } from '../../../../common/questionnaire'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import { publicRoute } from '../../plugins/auth'
import { questionnaireIdOf, questionnaireTree, saveAnswerRecord } from '../../repos/questionnaires'
import { checkAnswerList } from '../../services/questionnaireAnswers'
import { idField, intField, parseInput, withoutUnsafeCharacters } from '../../validate'

const schemas = {
  byId: z.object({ id: idField }),
  answers: z.object({
    // 2 the app's class sign-up, 3 the app's teaching evaluation
    source: intField(1, 9),
    questionnaireId: idField,
    detailList: z
      .array(
        z.object({
          questionId: idField,
          answer: withoutUnsafeCharacters(z.string().max(500, '回答不能超过500个字'), '回答', {
            multiline: true,
          }),
        }),
      )
      .max(500),
  }),
}

/** The class sign-up and teaching-evaluation questionnaires and their answers. */
export function questionnaireRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // a guest sees the sign-up form and is asked to log in once they answer
    app.get('/app/questionnaire/getQuestionnaireTopic', publicRoute, async () => {
      const id = await questionnaireIdOf(ctx.db, 'classApply')
      // Two cases share one message: no questionnaire is found for the key, or an id is found but
      // yields no tree. The tree query is skipped in the first case.
      const tree = id === undefined ? undefined : await questionnaireTree(ctx.db, id)
      if (!tree) throw new ApiError('暂无报名问卷')
      return ok(tree)
    })

    app.post('/app/questionnaire/getQuestionnaireById', async (request) => {
      const { id } = parseInput(schemas.byId, request.body)
      const tree = await questionnaireTree(ctx.db, id)
      if (!tree) throw new ApiError('问卷不存在')
      return ok(tree)
    })

    app.post('/app/questionnaire/setAnswerRecord', async (request) => {
      const { source, questionnaireId, detailList } = parseInput(schemas.answers, request.body)
      const tree = await questionnaireTree(ctx.db, questionnaireId)
      if (!tree) throw new ApiError('问卷不存在')
      // The check has to come before the save, since the schema only limits the form of the list
      // (at most 500 entries of up to 500 characters) and knows nothing of the questions in this
      // questionnaire.
      const entries = checkAnswerList(tree, detailList)
      const id = await saveAnswerRecord(ctx.db, {
        studentId: request.studentId,
        questionnaireId,
        source,
        entries,
        now: ctx.now(),
      })
      // The id of the saved record goes back to the client as the data of the answer.
      return ok<SavedAnswerRecord>({ id }, '提交成功')
    })
  }
}
