/*
 * Saves single fields of the logged-in student's record and handles the request to delete an
 * account and its withdrawal. The save routes share one path: parse the body, check that a
 * referenced record exists where the value is a reference, then call `updateStudent` with one
 * column and the time from `ctx.now()`. The student comes from `request.studentId` and not from
 * the body, so a client cannot name another one.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../context'
import { ApiError, ok } from '../envelope'
import { publicRoute } from '../plugins/auth'
import { dictValueExists, schoolExists, specialityExists } from '../repos/catalog'
import { updateStudent } from '../repos/students'
import { applyForDeletion, withdrawDeletion } from '../services/accounts'
import { idField, intField, mobileField, parseInput } from '../validate'

/**
 * One schema per route, each requiring its field, so a save without a value is refused instead of
 * clearing the column. Text is trimmed before its length is checked: a name of three spaces
 * becomes '' and fails the minimum of 1.
 */
const schemas = {
  headImg: z.object({
    headImg: z
      .string()
      .trim()
      .max(500, '头像地址过长')
      .regex(/^https?:\/\/\S+$/, '头像地址不正确'),
  }),
  name: z.object({ name: z.string().trim().min(1, '请输入姓名').max(20, '姓名最多20个字') }),
  sex: z.object({ sex: intField(1, 2) }),
  school: z.object({ schoolId: idField }),
  speciality: z.object({ specialityId: idField }),
  degree: z.object({ degree: idField }),
  recover: z.object({ mobile: mobileField }),
}

export function lmstudentRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/student/saveHeadImg', async (request) => {
      const { studentId } = request
      const { headImg } = parseInput(schemas.headImg, request.body)
      // The body uses the app's camelCase names and the table snake_case columns, so the field is
      // renamed here.
      await updateStudent(ctx.db, studentId, { head_img: headImg }, ctx.now())
      return ok(null, '保存成功')
    })

    app.post('/app/student/saveName', async (request) => {
      const { studentId } = request
      const { name } = parseInput(schemas.name, request.body)
      await updateStudent(ctx.db, studentId, { name }, ctx.now())
      return ok(null, '保存成功')
    })

    app.post('/app/student/saveSex', async (request) => {
      const { studentId } = request
      const { sex } = parseInput(schemas.sex, request.body)
      await updateStudent(ctx.db, studentId, { sex }, ctx.now())
      return ok(null, '保存成功')
    })

    app.post('/app/student/saveSchool', async (request) => {
      const { studentId } = request
      const { schoolId } = parseInput(schemas.school, request.body)
      // `idField` checks the form of the id; this lookup checks that it names a school, before
      // anything is written.
      if (!(await schoolExists(ctx.db, schoolId))) throw new ApiError('校区不存在')
      await updateStudent(ctx.db, studentId, { school_id: schoolId }, ctx.now())
      return ok(null, '保存成功')
    })

    app.post('/app/student/saveSpeciality', async (request) => {
      const { studentId } = request
      const { specialityId } = parseInput(schemas.speciality, request.body)
      if (!(await specialityExists(ctx.db, specialityId))) throw new ApiError('专业不存在')
      await updateStudent(ctx.db, studentId, { speciality_id: specialityId }, ctx.now())
      return ok(null, '保存成功')
    })

    app.post('/app/student/saveDegree', async (request) => {
      const { studentId } = request
      const { degree } = parseInput(schemas.degree, request.body)
      // A degree is a value of the 'degree' dictionary, not a row of its own table, hence the
      // dictionary lookup.
      if (!(await dictValueExists(ctx.db, 'degree', degree))) throw new ApiError('学历不存在')
      await updateStudent(ctx.db, studentId, { degree }, ctx.now())
      return ok(null, '保存成功')
    })

    app.post('/app/student/destoryMyAccount', async (request) => {
      const { studentId } = request
      await applyForDeletion(ctx, studentId)
      return ok(null, '申请成功')
    })

    // sent from the login page before any login: no token needed
    app.post('/app/student/recoverMyAccount', publicRoute, async (request) => {
      const { mobile } = parseInput(schemas.recover, request.body)
      // There is no logged-in student on this route, so the account is found by mobile number, and
      // the caller's IP address goes along to the service.
      await withdrawDeletion(ctx, mobile, request.ip)
      return ok(null, '已放弃注销')
    })
  }
}
