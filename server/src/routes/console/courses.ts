/*
 * Serves the console's course management: reading courses and their buyers, editing courses,
 * bundles, sections and materials, storing videos and unlocking a course for students. Most
 * changes run through one local helper, which checks the path's id, lets the given function do the
 * work, logs what it reports and shapes the answer. Creating a course and uploading a video have
 * no id in their path, so they do these steps themselves. In both cases the audit entry follows
 * the change, and a failed change leaves none.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import {
  addMaterial,
  addSection,
  courseBuyers,
  courseCatalogue,
  createCourse,
  editBundle,
  editCourse,
  editSection,
  listCourses,
  removeMaterial,
  removeSection,
  storeVideo,
  unlockCourse,
} from '../../services/consoleCourses'
import { isUploadName } from '../../services/uploads'
import { isOwnUploadAddress } from '../../services/urls'
import {
  idField,
  intField,
  millisField,
  mobileField,
  pageFields,
  parseInput,
  textField,
} from '../../validate'
import { countUpload, uploadedFile } from '../lmfile'
import { access } from './access'
import { recordChange } from './audit'

/** A picture or video this service stored (or none, where `optional`). */
const ownUpload = (ctx: AppContext, label: string, optional = true) =>
  z
    .string()
    .max(500)
    .refine(
      (value) => (optional && value === '') || isOwnUploadAddress(ctx.config.publicUrl, value),
      `${label}须为本站上传的文件`,
    )

/**
 * A function rather than a constant because the upload checks need the configured public URL. A
 * section's `video` is a full address and can't be left empty, whereas a material is given by its
 * bare upload name. Colours are empty or six hex digits: "#12ab3F" passes, "#fff" doesn't.
 */
const schemas = (ctx: AppContext) => ({
  id: z.object({ id: idField }),
  list: z.object({
    ...pageFields,
    text: textField('课程名称', 100, { required: false }).optional(),
    saleType: z.union([z.literal(''), intField(1, 3)]).optional(),
  }),
  course: z.object({
    type: z.union([z.literal(1), z.literal(2), z.literal(3)]),
    name: textField('课程名称', 100),
    color: z
      .string()
      .regex(/^(#[0-9a-fA-F]{6})?$/, '颜色须为 #RRGGBB')
      .default(''),
    cover: ownUpload(ctx, '封面'),
    describe: textField('简介', 300, { required: false }).default(''),
    detail: textField('课程详情', 50_000, { required: false, multiline: true }).default(''),
    saleType: z.union([z.literal(1), z.literal(2), z.literal(3)]),
    salePrice: intField(0, 100_000),
    validityDay: intField(0, 3650),
    validityEnd: millisField.nullable(),
    activityPoster: ownUpload(ctx, '活动海报'),
    specialityId: idField.nullable(),
    sort: intField(0, 100_000).default(0),
  }),
  section: z.object({
    videoName: textField('小节名称', 100),
    video: ownUpload(ctx, '视频', false),
    videoSecond: intField(1, 24 * 3600),
    size: z.string().max(20).default(''),
    detail: textField('小节详情', 50_000, { required: false, multiline: true }).default(''),
    showRate: z.boolean().default(true),
    sort: intField(0, 100_000).default(0),
  }),
  material: z.object({
    name: textField('素材名称', 100),
    material: z.string().refine(isUploadName, '素材须为本站上传的视频'),
    videoSecond: intField(1, 24 * 3600),
    sort: intField(0, 100_000).default(0),
  }),
  bundle: z.object({ courseIds: z.array(idField).max(100) }),
  unlock: z.object({ mobiles: z.array(mobileField).min(1, '请输入学员手机号').max(500) }),
  page: z.object(pageFields),
})

/** What a change did: its entry in the audit log, and the answer's data (`{ id }` of what it created) and message. */
interface Change {
  action: string
  /**
   * Often holds ids that only the finished change could supply, such as that of a new section.
   */
  detail: unknown
  /**
   * Takes precedence over `data` when both are set.
   */
  created?: number
  data?: unknown
  msg: string
}

/** Courses: their list, catalogue, edits, videos, who holds them, and the grants of activity courses. */
export function courseRoutes(ctx: AppContext): FastifyPluginAsync {
  // Built once here and shared by the handlers below, not rebuilt for each request.
  const input = schemas(ctx)
  return async (app) => {
    app.get('/courses', access('教师'), async (request) => {
      const query = parseInput(input.list, request.query)
      // An empty `saleType` turns into undefined, as if it had not been sent. The whole query is
      // passed as the last argument because it carries the page fields.
      return ok(await listCourses(ctx.db, { text: query.text, saleType: query.saleType || undefined }, query))
    })

    app.get('/courses/:id', access('教师'), async (request) => {
      const { id } = parseInput(input.id, request.params)
      return ok(await courseCatalogue(ctx.db, id))
    })

    app.get('/courses/:id/buyers', access('教师'), async (request) => {
      const { id } = parseInput(input.id, request.params)
      return ok(await courseBuyers(ctx.db, id, parseInput(input.page, request.query)))
    })

    app.post('/courses', access('管理员'), async (request) => {
      const edit = parseInput(input.course, request.body)
      // Not done through `change` below, since there is no id in the path yet; the new one comes
      // from this call and goes into both the log and the answer.
      const id = await createCourse(ctx.db, edit)
      await recordChange(ctx.db, request, '新建课程', { id, name: edit.name }, ctx.now())
      return ok({ id }, '已创建')
    })

    /** An administrator's change to the course, section or material the path names, written to the audit log. */
    const change = (path: string, make: (id: number, request: FastifyRequest) => Promise<Change>) =>
      app.post(path, access('管理员'), async (request) => {
        const { id } = parseInput(input.id, request.params)
        // Must finish before the log is written: the action and detail come from its result, and
        // if it throws, the request ends here without an entry.
        const done = await make(id, request)
        await recordChange(ctx.db, request, done.action, done.detail, ctx.now())
        // A new section with id 57 answers `{ id: 57 }`, an unlock answers its result, and a plain
        // edit or removal, which sets neither field, answers null.
        return ok(done.created !== undefined ? { id: done.created } : (done.data ?? null), done.msg)
      })

    change('/courses/:id', async (id, request) => {
      // Uses the same schema as creation, so an edit sends the whole course. A field left out that
      // has a default arrives as that default, not as the stored value: without `describe`,
      // `editCourse` receives an empty text.
      const edit = parseInput(input.course, request.body)
      await editCourse(ctx.db, id, edit)
      return { action: '修改课程', detail: { id, name: edit.name }, msg: '已保存' }
    })

    change('/courses/:id/bundle', async (id, request) => {
      const { courseIds } = parseInput(input.bundle, request.body)
      await editBundle(ctx.db, id, courseIds)
      return { action: '修改组合课程', detail: { id, courseIds }, msg: '已保存' }
    })

    change('/courses/:id/sections', async (id, request) => {
      // The path's id is the course here, while in the two section routes below it is the section.
      const sectionId = await addSection(ctx.db, id, parseInput(input.section, request.body), ctx.now())
      return { action: '添加小节', detail: { courseId: id, sectionId }, created: sectionId, msg: '已添加' }
    })

    change('/courses/sections/:id', async (id, request) => {
      // The path names only the section, so the service returns the course it belongs to, for the
      // log. As with courses, omitted fields take their defaults: `showRate` becomes true and
      // `sort` 0.
      const courseId = await editSection(ctx.db, id, parseInput(input.section, request.body), ctx.now())
      return { action: '修改小节', detail: { courseId, sectionId: id }, msg: '已保存' }
    })

    change('/courses/sections/:id/remove', async (id) => {
      // The course id has to come from the removal itself, as the section can't be looked up for
      // the log once it is gone.
      const courseId = await removeSection(ctx.db, id)
      return { action: '删除小节', detail: { courseId, sectionId: id }, msg: '已删除' }
    })

    change('/courses/:id/materials', async (id, request) => {
      const materialId = await addMaterial(ctx.db, id, parseInput(input.material, request.body), ctx.now())
      return { action: '关联素材', detail: { courseId: id, materialId }, created: materialId, msg: '已关联' }
    })

    change('/courses/materials/:id/remove', async (id) => {
      const courseId = await removeMaterial(ctx.db, id)
      return { action: '删除素材', detail: { courseId, materialId: id }, msg: '已删除' }
    })

    // an MP4 video, within the console's upload size and the upload allowance of an address
    app.post('/courses/video', access('管理员'), async (request) => {
      // Counted per operator and before the file is read, so an upload that `storeVideo` then
      // refuses has already been counted. Fastify prefers a fixed path to one with a parameter, so
      // "video" isn't taken for a course id by `/courses/:id`.
      await countUpload(ctx, `operator:${request.operator.id}`, ctx.limits.uploadPerStudent)
      const stored = await storeVideo(ctx, await uploadedFile(request))
      await recordChange(
        ctx.db,
        request,
        '上传视频',
        { name: stored.name, seconds: stored.videoSecond },
        ctx.now(),
      )
      return ok(stored, '上传成功')
    })

    change('/courses/:id/unlock', async (id, request) => {
      const { mobiles } = parseInput(input.unlock, request.body)
      // The schema has already limited the list to between 1 and 500 numbers. The result is used
      // three times: spread into the log beside the course id, returned as data, and counted in
      // the message through `unlocked`, which need not equal the number of mobiles sent.
      const result = await unlockCourse(ctx.db, id, mobiles, ctx.now())
      return {
        action: '开通活动课',
        detail: { courseId: id, ...result },
        data: result,
        msg: `已为${result.unlocked}名学员开通`,
      }
    })
  }
}
