/*
 * Manages internal papers: listing, showing, creating and changing them, and importing or opening
 * their roster. Bodies pass the settings and composition schemas before a service sees them, and
 * settingsOf turns a stored row back into the shape those settings have, so the list and the
 * single paper show the same fields. The writes are recorded after the service has returned,
 * except a roster import that changed nothing.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { PaperSettings } from '../../../../common/console'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { internalPaperTypes, pageInternalPapers, paperQuestions } from '../../repos/consolePapers'
import { paperTakers } from '../../repos/papers'
import { createPaper, importRoster, internalPaper, openRoster, savePaper } from '../../services/consolePapers'
import { paperStatusAt } from '../../services/paperSchedule'
import { idField, intField, pageFields, parseInput, textField } from '../../validate'
import { uploadedFile } from '../lmfile'
import { access } from './access'
import { recordChange } from './audit'

/**
 * Takes the numbers 0 and 1 only; true or '1' in the body is refused.
 */
const flag = z.union([z.literal(0), z.literal(1)])
/**
 * A time that is left out becomes null, so both time keys are present in the parsed settings.
 */
const time = z.number().int().positive().max(8_640_000_000_000).nullable().default(null)

/**
 * The last check compares the two times only when both are set, and strictly: 1000 to 1000 is
 * refused, 1000 to null passes. In randomConfig each range is checked by itself, so 3 to 3 passes
 * as a range of one and 4 to 3 is refused; ranges are not compared with each other.
 */
const settings = z
  .object({
    paperType: z
      .number()
      .int()
      .refine((t) => (internalPaperTypes as readonly number[]).includes(t), '试卷类型不正确'),
    name: textField('试卷名称', 100),
    examDuration: z.number().int().min(1, '考试时长至少1分钟').max(600, '考试时长最多600分钟'),
    paperStatus: z.union([z.literal(1), z.literal(2), z.literal(3)]),
    startsAt: time,
    endsAt: time,
    isRelease: z.union([z.literal(1), z.literal(2)]),
    showResult: flag,
    showAnswer: flag,
    showAnalyse: flag,
    showThank: z.union([z.literal(1), z.literal(2)]),
    thankMsg: textField('感谢语', 200, { required: false }),
    randomConfig: z
      .array(z.object({ indexStartOld: z.number().int().min(0), indexEndOld: z.number().int().min(0) }))
      .max(20)
      .refine(
        (ranges) => ranges.every((r) => r.indexStartOld <= r.indexEndOld),
        '乱序范围的起点不能大于终点',
      ),
  })
  .refine((s) => s.startsAt === null || s.endsAt === null || s.startsAt < s.endsAt, '结束时间须晚于开始时间')

/**
 * A paper is composed either by drawing rules or by a fixed list of questions. The union takes the
 * first shape that fits, so a body with valid rules and topicIds together keeps the rules and
 * drops the topicIds.
 */
const composition = z.union([
  z.object({
    rules: z
      .array(
        z.object({
          chapterId: idField,
          type: z.union([z.literal(1), z.literal(2), z.literal(3)]),
          count: z.number().int().min(1).max(500),
        }),
      )
      .min(1, '请添加抽题规则')
      .max(50),
  }),
  z.object({ topicIds: z.array(idField).min(1, '请选择题目').max(1000) }),
])

/**
 * Creating needs a composition, while saving may leave it out. dryRun arrives in the query string,
 * hence the texts '0' and '1' in place of numbers.
 */
const schemas = {
  list: z.object({ ...pageFields, paperType: z.union([z.literal(''), intField(10, 20)]).optional() }),
  id: z.object({ id: idField }),
  create: z.object({ settings, composition }),
  save: z.object({ settings, composition: composition.optional() }),
  dryRun: z.object({ dryRun: z.enum(['0', '1']).default('0') }),
}

/**
 * The times go through Number, as a database driver may return large integers as text. The null
 * test must come first: Number(null) is 0, which would turn an unset time into a real one.
 * random_config is stored as JSON text, and JSON.parse throws if it is anything else.
 */
const settingsOf = (p: Awaited<ReturnType<typeof internalPaper>>): PaperSettings => ({
  paperType: p.paper_type,
  name: p.name,
  examDuration: p.exam_duration,
  paperStatus: p.paper_status,
  startsAt: p.starts_at === null ? null : Number(p.starts_at),
  endsAt: p.ends_at === null ? null : Number(p.ends_at),
  isRelease: p.is_release,
  showResult: p.show_result,
  showAnswer: p.show_answer,
  showAnalyse: p.show_analyse,
  showThank: p.show_thank,
  thankMsg: p.thank_msg,
  randomConfig: JSON.parse(p.random_config) as PaperSettings['randomConfig'],
})

/** Internal papers: the list, a paper with its questions and roster, composing and saving, the roster sheet. */
export function paperRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/papers', access('教师'), async (request) => {
      const query = parseInput(schemas.list, request.query)
      // An empty or missing paperType means no filter; since valid types start at 10, || never
      // drops one.
      const { rows, total } = await pageInternalPapers(
        ctx.db,
        query.paperType || undefined,
        query.pageNo,
        query.pageSize,
      )
      // Each record carries both paperStatus, the stored value from settingsOf, and status, which
      // is computed for the current moment. A count that is null or absent is shown as 0.
      return ok({
        total,
        records: rows.map((p) => ({
          id: p.id,
          ...settingsOf(p),
          /** as the students see it now */
          status: paperStatusAt(p, ctx.now()),
          topicCount: Number(p.topicCount ?? 0),
          rosterCount: Number(p.rosterCount ?? 0),
          handInCount: Number(p.handInCount ?? 0),
        })),
      })
    })

    app.get('/papers/:id', access('教师'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      const paper = await internalPaper(ctx.db, id)
      const questions = await paperQuestions(ctx.db, id)
      // Questions of type 5 are listed but left out of totalScore: scores 2, 10 and 3 with types
      // 1, 5 and 2 add up to 5. A paper without questions totals 0.
      return ok({
        id,
        settings: settingsOf(paper),
        questions: questions.map((q) => ({
          id: q.id,
          type: q.type,
          topicName: q.topic_name,
          topicScore: q.topic_score,
          retired: q.retired === 1,
        })),
        totalScore: questions.reduce((sum, q) => sum + (q.type === 5 ? 0 : q.topic_score), 0),
        roster: await paperTakers(ctx.db, id),
      })
    })

    app.post('/papers', access('教师'), async (request) => {
      const input = parseInput(schemas.create, request.body)
      const id = await createPaper(ctx.db, input.settings, input.composition)
      await recordChange(ctx.db, request, '新建试卷', { id, name: input.settings.name }, ctx.now())
      return ok({ id }, '试卷已创建')
    })

    app.post('/papers/:id', access('教师'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      const input = parseInput(schemas.save, request.body)
      // Without a composition the service gets undefined, and the audit entry then says questions:
      // false, which tells a change of settings from a change of questions.
      await savePaper(ctx.db, id, input.settings, input.composition)
      await recordChange(
        ctx.db,
        request,
        '修改试卷',
        { id, questions: input.composition !== undefined },
        ctx.now(),
      )
      return ok(null, '已保存')
    })

    // a dry run (dryRun=1) only checks; a roster with a faulty row changes nothing and lists the faults
    app.post('/papers/:id/roster', access('教师'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      const { dryRun } = parseInput(schemas.dryRun, request.query)
      // The upload is read in full before the import starts, so a failed upload never reaches the
      // roster.
      const check = await importRoster(ctx.db, id, await uploadedFile(request), dryRun === '1')
      // Both cases answer with the check alone, without the success message and without an audit
      // entry: a real import with two faulty rows ends here just as a dry run does.
      if (dryRun === '1' || check.faults.length > 0) return ok(check)
      await recordChange(ctx.db, request, '导入考试名单', { id, mobiles: check.mobiles }, ctx.now())
      return ok(check, `名单已导入，共${check.mobiles}人`)
    })

    app.post('/papers/:id/roster/open', access('教师'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      await openRoster(ctx.db, id)
      await recordChange(ctx.db, request, '试卷向所有学员开放', { id }, ctx.now())
      return ok(null, '已向所有学员开放')
    })
  }
}
