/*
 * Reads and saves the app's settings and its agreements; every route here asks for 管理员. The field
 * schemas at the top check form as well as meaning, such as whether a date exists or a link
 * parses. The two writes then pass the parsed values to the consoleSettings service and record the
 * change.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { saveAgreement, saveSettings, settingsPage } from '../../services/consoleSettings'
import { idField, parseInput, textField } from '../../validate'
import { access } from './access'
import { recordChange } from './audit'

/** A day of the calendar, written "YYYY-MM-DD". */
const dateField = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, '请输入正确的日期')
  .refine((text) => {
    // Date.UTC rolls an impossible day over instead of failing: 2023-02-30 becomes 2 March, the
    // month no longer matches and the text is refused. Text that isn't a date gives NaN, which
    // equals nothing and so fails too.
    const [y, m, d] = text.split('-').map(Number)
    const day = new Date(Date.UTC(y, m - 1, d))
    return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d
  }, '请输入正确的日期')

/** A mobile, a landline with its area code, or a 400/800 service line. */
const phoneField = z
  .string()
  .trim()
  .regex(/^(?:1[3-9]\d{9}|0\d{2,3}-?\d{7,8}|[48]00-?\d{3}-?\d{4})$/, '请输入正确的电话号码')

const httpLink = z
  .string()
  .trim()
  .max(300, '链接最多300个字')
  .refine((text) => {
    try {
      const url = new URL(text)
      return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== ''
    } catch {
      return false
    }
  }, '请输入以 http:// 或 https:// 开头的链接')

const pictureField = z.string().trim().max(300)

/**
 * partial lets a form send just its own fields: { team_open: '2' } passes and yields that one key.
 * strict refuses an unknown key, so a misspelt name raises an error where it would otherwise be
 * dropped in silence.
 */
const schemas = {
  settings: z
    .object({
      exam_date: dateField,
      home_segments: z.array(z.string().max(20)).max(20),
      new_pic: pictureField,
      ad_pic: pictureField,
      data_take_pic: pictureField,
      counsel_pic: pictureField,
      counsel_mobile: phoneField,
      copyright_notice: textField('版权声明', 200),
      icp_number: textField('备案号', 50),
      icp_url: httpLink,
      team_pic: pictureField,
      team_open: z.enum(['1', '2'], { message: '请选择团队功能开启或关闭' }),
    })
    .partial()
    .strict(),
  id: z.object({ id: idField }),
  agreement: z.object({
    name: textField('协议名称', 100),
    detail: textField('协议内容', 100_000, { multiline: true }),
    mobile: z.union([z.literal(''), phoneField]).default(''),
  }),
}

/** The app's settings: read by every operator, changed by the administrators. */
export function settingRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/settings', access('管理员'), async () => ok(await settingsPage(ctx.db)))

    // each form sends its own fields; the app reads them at its next load
    app.post('/settings', access('管理员'), async (request) => {
      const sent = parseInput(schemas.settings, request.body)
      // The audit gets what the service reports as written, which need not be the same as what was
      // sent.
      const written = await saveSettings(ctx.db, ctx.config.publicUrl, sent)
      await recordChange(ctx.db, request, '修改设置', written, ctx.now())
      return ok(null, '保存成功')
    })

    app.post('/settings/agreements/:id', access('管理员'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      const text = parseInput(schemas.agreement, request.body)
      const saved = await saveAgreement(ctx.db, id, text)
      // Only the id and the name are recorded, as the detail may run to 100,000 characters.
      await recordChange(ctx.db, request, '修改协议', { id, name: text.name }, ctx.now())
      return ok(saved, '保存成功')
    })
  }
}
