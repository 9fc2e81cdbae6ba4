/*
 * Registers one POST route for each entry of a table of profile saves. A request runs through the
 * same steps whatever the field: the schema reads the value, an optional check looks at what it
 * refers to, and `change` turns it into the column update written for the logged-in student. A
 * further field that fits this pattern needs only a new entry.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import { dictValueExists, schoolExists, specialityExists } from '../../repos/catalog'
import { updateStudent, type StudentChange } from '../../repos/students'
import { isOwnUploadAddress } from '../../services/urls'
import { idField, intField, nameField, parseInput } from '../../validate'

/** One save of `/app/student/<path>`: the body field it reads and the column it writes. */
interface ProfileSave<S extends z.ZodType> {
  path: string
  field: string
  schema: S
  /** for a reference: whether the value names a record, and the refusal when it does not */
  exists?: { check: (ctx: AppContext, value: z.output<S>) => Promise<boolean>; message: string }
  /**
   * Maps the body's field name to the column name, which may differ, as with `schoolId` and
   * `school_id`.
   */
  change: (value: z.output<S>) => StudentChange
}

/**
 * Ties `check` and `change` to the schema's output type while an entry is written, then drops that
 * type so that entries with different values fit in one array. The cast holds at run time because
 * the route hands both functions a value parsed by the same entry's schema.
 */
const save = <S extends z.ZodType>(spec: ProfileSave<S>): ProfileSave<z.ZodType> =>
  spec as unknown as ProfileSave<z.ZodType>

const profileSaves = [
  save({
    path: 'saveHeadImg',
    field: 'headImg',
    schema: z
      .string()
      .trim()
      .max(500, '头像地址过长')
      .regex(/^(?:https?:\/\/|\/)\S+$/, '头像地址不正确'),
    // and only a picture this service's upload stored
    exists: {
      check: async (ctx, headImg) => isOwnUploadAddress(ctx.config.publicUrl, headImg),
      message: '头像地址不正确',
    },
    change: (headImg) => ({ head_img: headImg }),
  }),
  save({
    path: 'saveName',
    field: 'name',
    schema: nameField('姓名', 20),
    change: (name) => ({ name }),
  }),
  save({ path: 'saveSex', field: 'sex', schema: intField(1, 2), change: (sex) => ({ sex }) }),
  save({
    path: 'saveSchool',
    field: 'schoolId',
    schema: idField,
    exists: { check: (ctx, id) => schoolExists(ctx.db, id), message: '校区不存在' },
    change: (schoolId) => ({ school_id: schoolId }),
  }),
  save({
    path: 'saveSpeciality',
    field: 'specialityId',
    schema: idField,
    exists: { check: (ctx, id) => specialityExists(ctx.db, id), message: '专业不存在' },
    change: (specialityId) => ({ speciality_id: specialityId }),
  }),
  save({
    path: 'saveDegree',
    field: 'degree',
    schema: idField,
    exists: { check: (ctx, id) => dictValueExists(ctx.db, 'degree', id), message: '学历不存在' },
    change: (degree) => ({ degree }),
  }),
]

/** The fields of the student record the app saves one at a time. */
export function profileRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    for (const { path, field, schema, exists, change } of profileSaves) {
      // Built once per route at registration, not per request. For saveSex it accepts `{ sex: 2
      // }`, and `change` then yields `{ sex: 2 }`; 3 is outside the range and refused.
      const body = z.object({ [field]: schema })
      app.post(`/app/student/${path}`, async (request) => {
        const value: unknown = parseInput(body, request.body)[field]
        // Must stay ahead of the update: a refused reference throws here, before anything is
        // written.
        if (exists && !(await exists.check(ctx, value))) throw new ApiError(exists.message)
        await updateStudent(ctx.db, request.studentId, change(value), ctx.now())
        return ok(null, '保存成功')
      })
    }
  }
}
