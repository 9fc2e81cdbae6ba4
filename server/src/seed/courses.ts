/*
 * Builds the demo course catalogue in two stages: first the video and cover files, then the rows
 * that point to them. `writeAssets` turns a keyed set of pictures into paths under the same keys,
 * from which the courses take their covers. `addCourse` returns the new id, which `addSections`
 * and the bundle need, so a course is inserted before whatever refers to it. One `sort` counter
 * runs through all calls, making their order the catalogue order.
 */
import { copyFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from '../db/connect'
import { uploadDir, uploadUrlPath } from '../plugins/staticFiles'
import { dayMs } from '../services/chinaTime'
import { pictureSvg, type DemoPicture } from './pictures'
import type { SeedContext } from './index'

// The demo courses: per speciality a trial course and a paid course; for the
// first speciality also an activity course, a bundle of courses, the analysis
// videos of a paper and a trial whose time is over. Every section plays one of
// two eight-second sample videos (320×180 VP8, made with ffmpeg's test
// sources), copied into the upload folder; the covers are drawn here.

export const sampleVideos = ['course-sample-1.webm', 'course-sample-2.webm']
/**
 * Stored as the length of every section and material, so both sample files must share it.
 */
const sampleSeconds = 8

const palette = ['#24545a', '#2f6f9f', '#4b8a5c', '#7a4f9a', '#b0573a', '#3c7d6f']

/**
 * Returns the path of each picture under the key it came in with. The folder must exist already,
 * as neither copying nor writing creates it.
 */
async function writeAssets(
  folder: string,
  pictures: Record<string, DemoPicture>,
): Promise<Record<string, string>> {
  for (const name of sampleVideos) {
    // Resolved against this module's own location, so the working directory does not matter, but
    // the assets folder must lie beside the module when it runs.
    await copyFile(fileURLToPath(new URL(`./assets/${name}`, import.meta.url)), join(folder, name))
  }
  const paths: Record<string, string> = {}
  for (const [key, picture] of Object.entries(pictures)) {
    await writeFile(join(folder, picture.file), pictureSvg(picture), 'utf8')
    paths[key] = `${uploadUrlPath}${picture.file}`
  }
  return paths
}

/**
 * The landscape format shared by the course covers; the poster is upright and therefore spelled
 * out in full.
 */
const cover = (file: string, background: string, title: string, subtitle: string): DemoPicture => ({
  file,
  width: 480,
  height: 300,
  background,
  title,
  subtitle,
})

const sectionDetail = (topic: string): string =>
  `<p>本节讲解<strong>${topic}</strong>的要点，请结合教材中的例题练习。</p><ul><li>看懂原理</li><li>记住公式</li><li>会做现场判断</li></ul>`

/**
 * A name starts with a four-character prefix such as '第一节 ', space included. `addSections` cuts it
 * off by length, so '第一节 课程导学' gives the topic '课程导学'; a longer prefix would leave a remainder.
 */
interface SectionSeed {
  name: string
}

const trialSections: SectionSeed[] = [
  { name: '第一节 课程导学' },
  { name: '第二节 基本概念' },
  { name: '第三节 例题精讲' },
]
const paidSections: SectionSeed[] = [
  { name: '第一节 原理与结构' },
  { name: '第二节 运行与维护' },
  { name: '第三节 故障分析' },
]

export async function seedCourses(db: Db, seed: SeedContext): Promise<void> {
  // This order decides the cover colours, the course order, and which paid courses go into the
  // bundle.
  const specialities = await db
    .selectFrom('speciality')
    .select(['id', 'speciality_name'])
    .orderBy('sort')
    .execute()
  const pictures: Record<string, DemoPicture> = {
    poster: {
      file: 'demo-course-poster.svg',
      width: 600,
      height: 900,
      background: '#b0573a',
      title: '分享领课程',
      subtitle: '分享给好友后联系班主任领取',
    },
    bundle: cover('demo-course-bundle.svg', '#24545a', '电力全科套餐', '三门课程一次学完'),
    paper: cover('demo-course-paper.svg', '#2f6f9f', '真题视频解析', '名师逐题讲解'),
    expired: cover('demo-course-expired.svg', '#777777', '往期试听课', '试听已结束'),
  }
  // Keys and file names use the database id, colours the position; a seventh speciality would
  // start the palette again.
  for (const [i, s] of specialities.entries()) {
    const colour = palette[i % palette.length]
    pictures[`trial${s.id}`] = cover(`demo-course-trial-${s.id}.svg`, colour, s.speciality_name, '免费试听')
    pictures[`paid${s.id}`] = cover(`demo-course-paid-${s.id}.svg`, colour, s.speciality_name, '精品课程')
  }
  // Runs after the loop because only pictures collected by then get a path. The string-keyed
  // record would not reveal a missing key to the type checker.
  const paths = await writeAssets(uploadDir(seed.config.dataDir), pictures)
  // Alternates the two samples: indexes 0 and 2 give the first file, 1 the second.
  const video = (n: number): string => `${uploadUrlPath}${sampleVideos[n % sampleVideos.length]}`
  let sort = 0

  // The caller's values are spread last, so a given `validity_end` replaces the null default.
  // Optional fields left out are absent from the insert, which leaves them to the column defaults.
  async function addCourse(values: {
    type: number
    name: string
    sale_type: number
    cover: string
    describe: string
    speciality_id: number | null
    sale_price?: number
    validity_day?: number
    validity_end?: number | null
    activity_poster?: string
    color?: string
    virtual_buy_number?: number
  }): Promise<number> {
    const { id } = await db
      .insertInto('online_course')
      .values({
        validity_end: null,
        detail: `<p>${values.name}：${values.describe}。</p><p>课程由青屿学苑一线教师录制，适合备考电力行业技能鉴定的学员。</p>`,
        sort: ++sort,
        ...values,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return id
  }

  // Needs at least one section, since an insert without rows is not valid SQL. Update times rise a
  // day at a time: three sections get three, two and one days before `seed.now`.
  async function addSections(courseId: number, sections: SectionSeed[], topic: string): Promise<void> {
    await db
      .insertInto('course_section')
      .values(
        sections.map((section, i) => ({
          course_id: courseId,
          video_name: section.name,
          color: i === 0 ? '#337971' : '',
          video: video(i),
          size: '60KB',
          video_second: sampleSeconds,
          detail: sectionDetail(`${topic}·${section.name.slice(4)}`),
          show_rate: 1,
          updated_at: seed.now - (sections.length - i) * dayMs,
          sort: i + 1,
        })),
      )
      .execute()
  }

  // Filled in speciality order; the bundle below picks its courses by position.
  const paidIds: number[] = []
  for (const s of specialities) {
    const name = s.speciality_name
    const trial = await addCourse({
      type: 2,
      name: `${name}入门试听`,
      sale_type: 2,
      cover: paths[`trial${s.id}`],
      describe: `${name}的基础知识，免费试听`,
      speciality_id: s.id,
      validity_day: 30,
    })
    await addSections(trial, trialSections, name)
    const paid = await addCourse({
      type: 2,
      name: `${name}精讲课`,
      sale_type: 1,
      sale_price: 99,
      validity_day: 365,
      cover: paths[`paid${s.id}`],
      describe: `${name}的核心考点与现场实操`,
      speciality_id: s.id,
      virtual_buy_number: 120,
    })
    await addSections(paid, paidSections, name)
    paidIds.push(paid)
  }

  // At least one speciality must exist, or reading `first.id` below throws.
  const first = specialities[0]
  const activity = await addCourse({
    type: 2,
    name: '安全用电公开课',
    sale_type: 3,
    cover: paths.poster,
    describe: '分享后联系班主任领取',
    speciality_id: first.id,
    activity_poster: paths.poster,
    validity_day: 90,
  })
  await addSections(activity, trialSections.slice(0, 2), '安全用电')

  // The end date, seven days before `seed.now`, is what makes this trial over; it overrides the
  // null set in `addCourse`.
  const expired = await addCourse({
    type: 2,
    name: '往期试听：电工基础',
    sale_type: 2,
    cover: paths.expired,
    describe: '试听时间已结束',
    speciality_id: first.id,
    validity_end: seed.now - 7 * dayMs,
  })
  await addSections(expired, trialSections.slice(0, 1), '电工基础')

  // Has no sections of its own; its content is the `course_bundle_item` rows, which need the ids
  // of courses inserted earlier.
  const bundle = await addCourse({
    type: 1,
    name: '电力全科套餐',
    sale_type: 1,
    sale_price: 299,
    validity_day: 365,
    cover: paths.bundle,
    describe: '发电、供用电与安全用电三门课程',
    speciality_id: first.id,
    color: '#d9480f',
    virtual_buy_number: 36,
  })
  // With a single speciality the first paid course fills two places; the conflict clause skips a
  // row that would break a unique key.
  await db
    .insertInto('course_bundle_item')
    .values(
      [paidIds[0], paidIds[1] ?? paidIds[0], activity].map((course_id, i) => ({
        bundle_id: bundle,
        course_id,
        sort: i + 1,
      })),
    )
    .onConflict((oc) => oc.doNothing())
    .execute()

  const paper = await addCourse({
    type: 3,
    name: '真题视频解析',
    sale_type: 2,
    cover: paths.paper,
    describe: '公开卷真题的逐题视频讲解',
    speciality_id: first.id,
  })
  // `material` holds the bare file name, whereas a section's `video` includes the upload path.
  await db
    .insertInto('course_material')
    .values(
      ['单选题 第1-10题', '判断题 第1-10题'].map((name, i) => ({
        course_id: paper,
        name,
        material: sampleVideos[i % sampleVideos.length],
        video_second: sampleSeconds,
        updated_at: seed.now - dayMs,
        sort: i + 1,
      })),
    )
    .execute()
}
