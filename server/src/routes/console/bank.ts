/*
 * Serves the question bank over HTTP: browsing, searching, editing, removing, picture uploads, and
 * the import of a sheet with its template. Request fields go through `parseInput`, a repo or
 * service does the work, and `ok` wraps the answer; the template alone goes out as a plain file.
 * Reading needs the teacher role, changing the administrator role. A change is carried out first
 * and entered in the audit log afterwards, so one that throws leaves no entry.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { dictValues } from '../../repos/catalog'
import { bankSections, pageBankTopics } from '../../repos/consoleBank'
import { editQuestion, questionDetail, removeQuestion } from '../../services/consoleBank'
import { bankTemplate, checkBankImport, importBank } from '../../services/consoleBankImport'
import { uploadAddress } from '../../services/urls'
import { idField, intField, pageFields, parseInput, textField } from '../../validate'
import { storePicture, uploadedFile } from '../lmfile'
import { access } from './access'
import { recordChange } from './audit'

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

const richText = (label: string) => textField(label, 10_000, { required: false, multiline: true })

/**
 * Zod drops keys a schema doesn't name, so a type or parent sent along with an edit never reaches
 * `editQuestion`.
 */
const schemas = {
  search: z.object({
    ...pageFields,
    specialityId: idField.optional(),
    subjectId: idField.optional(),
    chapterId: idField.optional(),
    type: z.union([z.literal(''), intField(1, 5)]).optional(),
    text: textField('题干', 100, { required: false }).optional(),
    withRetired: z.enum(['0', '1']).optional(),
  }),
  id: z.object({ id: idField }),
  edit: z.object({
    topicName: textField('题干', 5000, { multiline: true }),
    topicScore: z.number().positive('分值须大于0').max(100, '分值最多100'),
    analyse: richText('解析'),
    keyPoint: richText('考点'),
    examPlace: richText('易错点'),
    topicCategoryId: z.string().max(20),
    options: z
      .array(
        z.object({
          id: idField,
          optionName: textField('选项', 1000, { multiline: true }),
          right: z.boolean(),
        }),
      )
      .max(10),
  }),
  dryRun: z.object({ dryRun: z.enum(['0', '1']).default('0') }),
}

/** The question bank: its tree, search, a question's detail, edit and removal, the sheet import. */
export function bankRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/bank/tree', access('教师'), async () =>
      ok({ sections: await bankSections(ctx.db), categories: await dictValues(ctx.db, 'topic_category') }),
    )

    app.get('/bank/questions', access('教师'), async (request) => {
      const query = parseInput(schemas.search, request.query)
      // An empty `type` becomes undefined, the same as leaving it out. `withRetired` is true for
      // '1' alone; '0' and a missing value both give false.
      const { rows, total } = await pageBankTopics(
        ctx.db,
        { ...query, type: query.type || undefined, withRetired: query.withRetired === '1' },
        query.pageNo,
        query.pageSize,
      )
      return ok({
        total,
        records: rows.map((r) => ({
          id: r.id,
          type: r.type,
          parentId: r.parent_id,
          topicName: r.topic_name,
          topicScore: r.topic_score,
          chapterId: r.chapter_id,
          retired: r.retired === 1,
        })),
      })
    })

    app.get('/bank/questions/:id', access('教师'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      return ok(await questionDetail(ctx.db, id))
    })

    app.post('/bank/questions/:id', access('管理员'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      const edit = parseInput(schemas.edit, request.body)
      await editQuestion(ctx.db, id, edit)
      await recordChange(ctx.db, request, '修改题目', { id }, ctx.now())
      return ok(null, '已保存')
    })

    app.post('/bank/questions/:id/remove', access('管理员'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      const result = await removeQuestion(ctx.db, id)
      // Whether the question was deleted or only retired is known after the call, so its result
      // picks both the audit action and the message. A question already in use is retired, which
      // keeps it for the runs that hold it.
      await recordChange(ctx.db, request, result.retired ? '停用题目' : '删除题目', { id }, ctx.now())
      return ok(result, result.retired ? '题目已被使用，已停用' : '已删除')
    })

    app.get('/bank/template', access('教师'), async (_request, reply) =>
      reply
        .type(xlsxType)
        .header('content-disposition', `attachment; filename="question-bank-template.xlsx"`)
        .send(await bankTemplate(ctx.db)),
    )

    // pictures for stems and analyses, stored under the upload rules of the app's own
    app.post('/bank/picture', access('管理员'), async (request) => {
      // an upload of the console has no student: 0
      const name = await storePicture(ctx, request, `operator:${request.operator.id}`, 0)
      // The log gets the stored name, while the client gets the full address built from it.
      await recordChange(ctx.db, request, '上传图片', { name }, ctx.now())
      return ok({ fileUrl: uploadAddress(ctx.config.publicUrl, name) }, '上传成功')
    })

    // a dry run (dryRun=1) only checks; an import with a faulty row writes nothing and lists the faults
    app.post('/bank/import', access('管理员'), async (request) => {
      const { dryRun } = parseInput(schemas.dryRun, request.query)
      const bytes = await uploadedFile(request)
      // Leaves before `importBank` and the audit entry. Without the parameter the schema fills in
      // '0', so a plain request is a real import.
      if (dryRun === '1') return ok(await checkBankImport(ctx.db, bytes))
      const result = await importBank(ctx.db, bytes)
      // Faulty rows are answered through `ok`, not thrown, so the client receives the list of
      // faults. Nothing was written, hence no audit entry.
      if (result.faults.length > 0) return ok(result, '有错误的行，未导入')
      // Only the counts are logged, not the imported rows.
      await recordChange(
        ctx.db,
        request,
        '导入题库',
        { rows: result.rows, added: result.added, unchanged: result.unchanged },
        ctx.now(),
      )
      return ok(result, `已导入${result.added}题`)
    })
  }
}
