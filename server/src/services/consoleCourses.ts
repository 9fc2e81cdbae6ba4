/*
 * Checks what the console sends about courses, turns it into repository calls, and maps the rows
 * read back into the console's shape. A change to an existing course looks the course or item up
 * first, checks the kind or sale type where the operation depends on it, and only then writes, so
 * a refused request throws ApiError before its write. No state is kept here: the database handle,
 * and the current time where it is needed, come from the caller. Uploading a video is a step of
 * its own, whose answer carries the address, length and size that a section or material edit
 * takes.
 */
import type {
  CourseAdmin,
  CourseBuyer,
  CourseCatalogue,
  CourseEdit,
  MaterialEdit,
  SectionEdit,
  StoredVideo,
  UnlockResult,
} from '../../../common/consoleCourses'
import type { AppContext } from '../context'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import {
  deleteMaterial,
  deleteSection,
  grantCourse,
  insertCourse,
  insertMaterial,
  insertSection,
  pageAdminCourses,
  pageCourseBuyers,
  setBundleItems,
  singleCourseIds,
  studentsByMobile,
  updateCourse,
  updateSection,
  type CourseValues,
} from '../repos/consoleCourses'
import {
  bundleCourses,
  courseById,
  materialById,
  materialsOf,
  sectionById,
  sectionsOf,
  type CourseRow,
} from '../repos/courses'
import { storeUpload } from './uploads'
import { uploadAddress } from './urls'
import { mp4Seconds } from './videoFiles'

// The school's courses as the console edits them. A bundle holds single
// courses, a single course its sections (videos), a paper-analysis course its
// materials. A video's length is read from the uploaded file. An activity
// course opens for a student once it is given to him (a purchase record with
// no order behind it).

const notFound = () => new ApiError('课程不存在')

/**
 * Number(null) would be 0, so an absent validity_end is passed on as null rather than as a time of
 * zero. The buyer count is supplied by the caller, because the list and the catalogue obtain it in
 * different ways.
 */
function courseAdmin(row: CourseRow, buyers: number): CourseAdmin {
  return {
    id: row.id,
    type: row.type as CourseAdmin['type'],
    name: row.name,
    color: row.color,
    cover: row.cover,
    describe: row.describe,
    detail: row.detail,
    saleType: row.sale_type as CourseAdmin['saleType'],
    salePrice: row.sale_price,
    validityDay: row.validity_day,
    validityEnd: row.validity_end === null ? null : Number(row.validity_end),
    activityPoster: row.activity_poster,
    specialityId: row.speciality_id,
    sort: row.sort,
    buyers,
  }
}

/**
 * Creating and editing both pass through here before the write, so the price rules hold for
 * either. Sale type 1 needs a price above 0 and the other types exactly 0: type 1 at 0 fails the
 * second check, type 2 at 50 fails the first, and type 3 at 0 still needs a poster.
 */
function courseValues(edit: CourseEdit): CourseValues {
  // a trial or an activity costs nothing
  if (edit.saleType !== 1 && edit.salePrice !== 0) throw new ApiError('试听课和活动课不能定价')
  if (edit.saleType === 1 && edit.salePrice <= 0) throw new ApiError('付费课程须定价')
  if (edit.saleType === 3 && !edit.activityPoster) throw new ApiError('活动课须上传活动海报')
  return {
    type: edit.type,
    name: edit.name,
    color: edit.color,
    cover: edit.cover,
    describe: edit.describe,
    detail: edit.detail,
    sale_type: edit.saleType,
    sale_price: edit.salePrice,
    validity_day: edit.validityDay,
    validity_end: edit.validityEnd,
    activity_poster: edit.activityPoster,
    speciality_id: edit.specialityId,
    sort: edit.sort,
  }
}

export async function listCourses(
  db: Db,
  filter: { text?: string; saleType?: number },
  page: { pageNo: number; pageSize: number },
): Promise<{ records: CourseAdmin[]; total: number }> {
  const { rows, total } = await pageAdminCourses(db, filter, page)
  return { records: rows.map((r) => courseAdmin(r, Number(r.buyers ?? 0))), total }
}

async function existingCourse(db: Db, id: number): Promise<CourseRow> {
  const course = await courseById(db, id)
  if (!course) throw notFound()
  return course
}

export async function courseCatalogue(db: Db, id: number): Promise<CourseCatalogue> {
  const course = await existingCourse(db, id)
  // The course is looked up beforehand, so an unknown id gives the not-found error and not an
  // empty catalogue. These reads do not depend on each other and run together; if one fails, the
  // whole call fails. Only the number of buyers is wanted, hence a page of one row whose total is
  // used.
  const [sections, materials, bundle, { total }] = await Promise.all([
    sectionsOf(db, [id]),
    materialsOf(db, id),
    bundleCourses(db, id),
    pageCourseBuyers(db, id, { pageNo: 1, pageSize: 1 }),
  ])
  return {
    course: courseAdmin(course, total),
    sections: sections.map((s) => ({
      id: s.id,
      videoName: s.video_name,
      video: s.video,
      videoSecond: s.video_second,
      size: s.size,
      detail: s.detail,
      showRate: s.show_rate === 1,
      sort: s.sort,
    })),
    materials: materials.map((m) => ({
      id: m.id,
      name: m.name,
      material: m.material,
      videoSecond: m.video_second,
      sort: m.sort,
    })),
    bundle: bundle.map((c) => ({ id: c.id, name: c.name })),
  }
}

export async function createCourse(db: Db, edit: CourseEdit): Promise<number> {
  return insertCourse(db, courseValues(edit))
}

export async function editCourse(db: Db, id: number, edit: CourseEdit): Promise<void> {
  const course = await existingCourse(db, id)
  // the catalogue hangs on the kind: sections, materials or bundled courses
  if (course.type !== edit.type) throw new ApiError('课程类型创建后不能修改')
  await updateCourse(db, id, courseValues(edit))
}

/**
 * Callers pass type 1 for a bundle, 2 for a single course and 3 for paper analysis, with the
 * message to throw when the kind differs. A missing course fails earlier, with the not-found
 * error.
 */
async function courseOfKind(db: Db, id: number, type: number, message: string): Promise<CourseRow> {
  const course = await existingCourse(db, id)
  if (course.type !== type) throw new ApiError(message)
  return course
}

/**
 * Adding and editing share these columns, so an edit overwrites all of them, not just the changed
 * ones. The flag is stored as 1 or 0, and courseCatalogue reads it back by comparing with 1.
 */
function sectionValues(edit: SectionEdit, now: number) {
  return {
    video_name: edit.videoName,
    video: edit.video,
    video_second: edit.videoSecond,
    size: edit.size,
    detail: edit.detail,
    show_rate: edit.showRate ? 1 : 0,
    sort: edit.sort,
    updated_at: now,
  }
}

export async function addSection(db: Db, courseId: number, edit: SectionEdit, now: number): Promise<number> {
  await courseOfKind(db, courseId, 2, '只有单个课程可添加小节')
  return insertSection(db, courseId, sectionValues(edit, now))
}

export async function editSection(db: Db, id: number, edit: SectionEdit, now: number): Promise<number> {
  const section = await sectionById(db, id)
  if (!section) throw new ApiError('小节不存在')
  await updateSection(db, id, sectionValues(edit, now))
  // The answer is the id of the owning course, not of the section.
  return section.course_id
}

export async function removeSection(db: Db, id: number): Promise<number> {
  // Read before the delete, because the course id answered at the end comes from this row.
  const section = await sectionById(db, id)
  if (!section) throw new ApiError('小节不存在')
  await deleteSection(db, id)
  return section.course_id
}

export async function addMaterial(
  db: Db,
  courseId: number,
  edit: MaterialEdit,
  now: number,
): Promise<number> {
  await courseOfKind(db, courseId, 3, '只有试卷解析课程可关联素材')
  return insertMaterial(db, courseId, {
    name: edit.name,
    material: edit.material,
    video_second: edit.videoSecond,
    sort: edit.sort,
    updated_at: now,
  })
}

export async function removeMaterial(db: Db, id: number): Promise<number> {
  const material = await materialById(db, id)
  if (!material) throw new ApiError('素材不存在')
  await deleteMaterial(db, id)
  return material.course_id
}

/** Sets the single courses a bundle holds. */
export async function editBundle(db: Db, bundleId: number, courseIds: number[]): Promise<void> {
  // The kind check, the check of the members and the write share one transaction, so an error
  // thrown in between leaves the bundle as it was. One id that is not a single course refuses the
  // whole list.
  await db.transaction().execute(async (trx) => {
    await courseOfKind(trx, bundleId, 1, '只有组合课程可包含课程')
    const singles = await singleCourseIds(trx, courseIds)
    if (courseIds.some((id) => !singles.has(id))) throw new ApiError('组合课程只能包含单个课程')
    await setBundleItems(trx, bundleId, courseIds)
  })
}

/** Stores an uploaded MP4 video; its length is read from the file. */
export async function storeVideo(ctx: AppContext, bytes: Buffer): Promise<StoredVideo & { name: string }> {
  const seconds = mp4Seconds(bytes)
  // Checked before storing, so a file whose length cannot be read leaves no upload behind.
  if (seconds === undefined) throw new ApiError('只能上传可读取时长的 MP4 视频', 400)
  const name = await storeUpload(ctx.db, ctx.config.dataDir, { studentId: 0, bytes, kind: 'mp4' }, ctx.now())
  // The size is text in units of 1024 × 1024 bytes with one decimal: 5,242,880 bytes give "5.0MB".
  return {
    name,
    video: uploadAddress('', name),
    material: name,
    videoSecond: seconds,
    size: `${(bytes.length / 1024 / 1024).toFixed(1)}MB`,
  }
}

export async function courseBuyers(
  db: Db,
  courseId: number,
  page: { pageNo: number; pageSize: number },
): Promise<{ records: CourseBuyer[]; total: number }> {
  await existingCourse(db, courseId)
  const { rows, total } = await pageCourseBuyers(db, courseId, page)
  // A stored amount of 19900 is answered as 199. A null amount stays null, since converting it
  // would show a price of 0.
  return {
    total,
    records: rows.map((r) => ({
      studentId: r.studentId,
      name: r.name,
      mobile: r.mobile ?? '',
      boughtAt: Number(r.boughtAt),
      orderNum: r.orderNum,
      amount: r.amount === null ? null : Number(r.amount) / 100,
    })),
  }
}

/** Opens an activity course for the students of these mobile numbers; answers the numbers no student has. */
export async function unlockCourse(
  db: Db,
  courseId: number,
  mobiles: string[],
  now: number,
): Promise<UnlockResult> {
  const course = await existingCourse(db, courseId)
  if (course.sale_type !== 3) throw new ApiError('只有活动课可以开通')
  // Repeats are dropped first, so a number typed twice is reported at most once among the unknown
  // ones.
  const unique = [...new Set(mobiles)]
  const found = await studentsByMobile(db, unique)
  await grantCourse(db, courseId, [...found.values()], now)
  // The count is of numbers matched to a student, whatever grantCourse had to add. Three distinct
  // numbers of which two are found give unlocked 2 and one unknown; unknown numbers do not stop
  // the others from being granted.
  return { unlocked: found.size, unknown: unique.filter((m) => !found.has(m)) }
}
