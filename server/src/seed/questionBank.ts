/*
 * Builds the demo question bank in memory and writes it in large inserts. seedQuestionBank runs
 * the templates through a BankBuilder, which gives out ids and collects the rows of each table, so
 * papers can name topics that are not stored yet. insertAll then writes the tables, and the demo
 * student's purchases come last because they look up a stored paper. Ids count from 1, so the
 * tables must be empty beforehand.
 */
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { sql } from 'kysely'
import { isPostgres, type Db } from '../db/connect'
import { uploadDir, uploadUrlPath } from '../plugins/staticFiles'
import type { SeedContext } from './index'
import { pictureSvg, type DemoPicture } from './pictures'
import { affairsQuestions, aptitudeQuestions, cultureQuestions } from './questionBankChannels'
import { writeBankPictures } from './questionBankPictures'
import {
  isMaterial,
  subjectsOfSpeciality,
  subjectTemplates,
  type MaterialSpec,
  type QuestionSpec,
  type SectionMaker,
} from './questionBankTemplates'
import { sampleVideoFile, writeSampleVideo } from './questionBankVideo'
import { demoStudentId } from './demoStudent'

// The question bank of the demo school, generated from the templates: subjects,
// chapters and sections per speciality, the questions of every channel and the
// papers of every channel. Ids are given here so that the rows can be written
// in a few large inserts.

type Row = Record<string, unknown>

/**
 * The keys are the real table names: insertAll uses them as such.
 */
interface Rows {
  subject: Row[]
  chapter: Row[]
  point_type: Row[]
  topic: Row[]
  topic_option: Row[]
  topic_point_type: Row[]
  paper: Row[]
  paper_topic: Row[]
  paper_taker: Row[]
}

// every row of a table carries every column, so that one insert writes many rows
const topicDefaults = {
  parent_id: 0,
  topic_score: 0,
  is_random: 2,
  analyse: '',
  analyse_video: '',
  key_point: '',
  exam_place: '',
  topic_category_id: '',
}

/**
 * A paper states only what differs from these values. A column that a single paper sets needs a
 * default here too, since insertAll sizes its batches by the columns of the first row.
 */
const paperDefaults = {
  cover: '',
  speciality_id: 0,
  price: 0,
  try_duration: '',
  try_standard: 2,
  analysis_describe: '',
  virtual_sale_number: 0,
  exam_duration: 0,
  paper_status: 2,
  show_result: 1,
  show_answer: 1,
  show_analyse: 1,
  show_thank: 2,
  thank_msg: '',
  random_config: '[]',
  is_release: 1,
}

/**
 * Collects rows and gives out their ids. An id is the length of its list plus one, so rows may
 * only be appended; removing one would make a later id repeat.
 */
class BankBuilder {
  /**
   * insertAll follows the order of these keys, so a table stands before those that refer to it:
   * topic before topic_option, paper before paper_topic.
   */
  readonly rows: Rows = {
    subject: [],
    chapter: [],
    point_type: [],
    topic: [],
    topic_option: [],
    topic_point_type: [],
    paper: [],
    paper_topic: [],
    paper_taker: [],
  }
  private readonly pointIds = new Map<string, number>()

  constructor(private readonly videoPath: string) {}

  /**
   * Gives a point type one id per name. The first name gets 1 and a second name 2; the first name
   * again gets 1 and adds no row.
   */
  private pointId(name: string): number {
    let id = this.pointIds.get(name)
    if (id === undefined) {
      id = this.pointIds.size + 1
      this.pointIds.set(name, id)
      this.rows.point_type.push({ id, name })
    }
    return id
  }

  subject(specialityId: number, name: string, sort: number): number {
    const id = this.rows.subject.length + 1
    this.rows.subject.push({ id, speciality_id: specialityId, name, sort })
    return id
  }

  /**
   * Chapters and sections share this table and one run of ids. A chapter has parent 0, a section
   * the id of its chapter: chapter 1 with two sections takes ids 1 to 3, and the next chapter is
   * 4.
   */
  chapter(subjectId: number, parentId: number, name: string, sort: number): number {
    const id = this.rows.chapter.length + 1
    this.rows.chapter.push({ id, subject_id: subjectId, parent_id: parentId, name, sort })
    return id
  }

  /**
   * Parts of the place that are absent are stored as 0. The caller's fields are spread last and so
   * win over the defaults; sort equals the id unless a field replaces it.
   */
  private topicRow(place: TopicPlace, fields: Row): number {
    const id = this.rows.topic.length + 1
    this.rows.topic.push({
      id,
      channel: place.channel,
      speciality_id: place.specialityId ?? 0,
      subject_id: place.subjectId ?? 0,
      chapter_id: place.chapterId ?? 0,
      sort: id,
      ...topicDefaults,
      ...fields,
    })
    return id
  }

  /**
   * Adds a question with its options and point types. parentId is 0 for a question that stands
   * alone and the stem's id for one that belongs to a material. Note the two codings: is_random is
   * 1 or 2, is_right is 1 or 0.
   */
  private question(place: TopicPlace, spec: QuestionSpec, parentId: number): number {
    const id = this.topicRow(place, {
      type: spec.type,
      parent_id: parentId,
      topic_name: spec.stem,
      topic_score: spec.score ?? 2,
      is_random: spec.isRandom ? 1 : 2,
      analyse: spec.analyse,
      analyse_video: spec.video ? this.videoPath : '',
      key_point: spec.keyPoint,
      exam_place: spec.examPlace,
      topic_category_id: spec.category,
    })
    spec.options.forEach((option, i) => {
      // Options are numbered across all questions. Option 42 gets the fix_id 16, fifteen zeros,
      // 42; it is kept as text because 19 digits are more than a JavaScript number holds exactly.
      const optionId = this.rows.topic_option.length + 1
      this.rows.topic_option.push({
        id: optionId,
        topic_id: id,
        // the long permanent id: 19 digits
        fix_id: `16${String(optionId).padStart(17, '0')}`,
        option_name: option.text,
        option_pic: option.pic ?? '',
        is_right: option.right ? 1 : 0,
        sort: i + 1,
      })
    })
    // The set drops a name listed twice, so a question is linked to a point type once.
    for (const name of new Set(spec.points)) {
      this.rows.topic_point_type.push({ topic_id: id, point_type_id: this.pointId(name) })
    }
    return id
  }

  /**
   * The stem is added first because its questions store its id as their parent. The stem's id also
   * leads the answer, an order that takeWhole depends on.
   */
  private material(place: TopicPlace, spec: MaterialSpec): number[] {
    const stem = this.topicRow(place, { type: 5, topic_name: spec.stem, topic_score: 0 })
    return [stem, ...spec.children.map((child) => this.question(place, child, stem))]
  }

  /** Adds the questions a maker makes; answers their ids in order (material stems before their questions). */
  topics(place: TopicPlace, make: SectionMaker, k: number): number[] {
    // k goes to the maker as it is and picks the variant of the questions. A material yields
    // several ids, which flatMap puts into the list at its place.
    return make(k).flatMap((spec) =>
      isMaterial(spec) ? this.material(place, spec) : [this.question(place, spec, 0)],
    )
  }

  /**
   * Adds a paper whose questions keep the order of topicIds, with sort counting from 1. Takers are
   * mobile numbers, one row each; without them paper_taker gets nothing.
   */
  paper(fields: Row, topicIds: number[], takers: string[] = []): number {
    const id = this.rows.paper.length + 1
    this.rows.paper.push({ id, sort: id, ...paperDefaults, ...fields })
    topicIds.forEach((topicId, i) =>
      this.rows.paper_topic.push({ paper_id: id, topic_id: topicId, sort: i + 1 }),
    )
    for (const mobile of takers) this.rows.paper_taker.push({ paper_id: id, mobile })
    return id
  }
}

interface TopicPlace {
  channel: number
  specialityId?: number
  subjectId?: number
  chapterId?: number
}

/** About `count` questions from the start of `ids`, never splitting a material stem from its questions. */
function takeWhole(ids: number[], parents: Map<number, number>, count: number): number[] {
  // Take ids 1 to 5, where 2 is the stem of 3 and 4, and a count of 2: 1 and 2 fill the count, 3
  // and 4 still follow because they have a parent, and 5 ends the loop, so four ids are picked.
  // Stems count like questions, and a list that runs out early gives fewer.
  const picked: number[] = []
  for (const id of ids) {
    const boundary = parents.get(id) === 0
    // A start in the middle of a material skips its remaining questions, which would otherwise
    // appear without their stem.
    if (picked.length === 0 && !boundary) continue
    if (picked.length >= count && boundary) break
    picked.push(id)
  }
  return picked
}

/** The two open papers of each speciality, of questions of its first and its second subject. */
// prettier-ignore
const openPapers = [
  { numeral: '一', variant: 7, price: 39, tryStandard: 1, tryDuration: '1.5', sales: 860, salesStep: 37, minutes: 60 },
  { numeral: '二', variant: 9, price: 59, tryStandard: 2, tryDuration: '300', sales: 420, salesStep: 19, minutes: 90 },
]

const coverPicture = (file: string, title: string, subtitle: string, background: string): DemoPicture => ({
  file,
  width: 320,
  height: 220,
  background,
  title,
  subtitle,
})

async function writeCovers(folder: string, covers: DemoPicture[]): Promise<void> {
  for (const cover of covers) await writeFile(join(folder, cover.file), pictureSvg(cover), 'utf8')
}

/**
 * Five items in parts of two give parts of 2, 2 and 1; an empty list gives no parts.
 */
const chunked = <T>(list: T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, (i + 1) * size))

async function insertAll(db: Db, rows: Rows): Promise<void> {
  for (const table of Object.keys(rows) as (keyof Rows)[]) {
    const list = rows[table]
    // The first row is read below, and an insert needs at least one row.
    if (list.length === 0) continue
    const columns = Object.keys(list[0]).length
    // Bounds the values of one statement to 8000, as databases limit how many parameters a
    // statement may bind. paper_topic with its 3 columns goes in parts of 2666 rows.
    for (const part of chunked(list, Math.floor(8000 / columns))) {
      await db
        .insertInto(table)
        .values(part as never)
        .execute()
    }
    // rows were written with their ids: move PostgreSQL's id sequence past them
    if (isPostgres(db) && 'id' in list[0]) {
      // The next id the database generates is then one above the highest written here; otherwise
      // it would start low and collide with these rows. The table name is a bound string for
      // pg_get_serial_sequence and a quoted identifier in the from clause.
      await sql`select setval(pg_get_serial_sequence(${table}, 'id'), (select max(id) from ${sql.table(table)}))`.execute(
        db,
      )
    }
  }
}

export async function seedQuestionBank(db: Db, seed: SeedContext): Promise<void> {
  const folder = uploadDir(seed.config.dataDir)
  await writeBankPictures(folder)
  await writeSampleVideo(folder)
  const bank = new BankBuilder(`${uploadUrlPath}${sampleVideoFile}`)

  const specialities = await db
    .selectFrom('speciality')
    .select(['id', 'speciality_name'])
    .orderBy('sort')
    .execute()
  // Both maps go by speciality id and are read again below, for the internal papers and the demo
  // purchases.
  const openPapersOf = new Map<number, number[]>()
  const bankTopicsOf = new Map<number, number[]>()

  specialities.forEach((speciality, s) => {
    // The subject lists repeat when there are more specialities than lists: with three lists, the
    // fourth speciality takes the first one again.
    const keys = subjectsOfSpeciality[s % subjectsOfSpeciality.length]
    const bankTopics: number[] = []
    keys.forEach((key, subjectSort) => {
      const template = subjectTemplates[key]
      const subjectId = bank.subject(speciality.id, template.name, subjectSort + 1)
      template.chapters.forEach((chapter, c) => {
        const chapterId = bank.chapter(subjectId, 0, chapter.name, c + 1)
        chapter.sections.forEach((section, n) => {
          const sectionId = bank.chapter(subjectId, chapterId, section.name, n + 1)
          const place = { channel: 30, specialityId: speciality.id, subjectId, chapterId: sectionId }
          // Adding both positions shifts the variant, so a section used by two specialities at the
          // same subject position is made with different numbers.
          bankTopics.push(...bank.topics(place, section.make, s + subjectSort))
        })
      })
    })
    bankTopicsOf.set(speciality.id, bankTopics)

    // the open papers of the speciality: questions of its own subjects, other values
    const openPlace = { channel: 70, specialityId: speciality.id }
    // Paper i draws on subject i, so a speciality needs at least as many subjects as there are
    // entries in openPapers. The sales figure grows with the position: the third speciality's
    // first paper shows 860 + 2 * 37 = 934.
    openPapersOf.set(
      speciality.id,
      openPapers.map((terms, i) => {
        const sections = subjectTemplates[keys[i]].chapters.flatMap((c) => c.sections)
        const topics = sections.flatMap((section) => bank.topics(openPlace, section.make, s + terms.variant))
        return bank.paper(
          {
            paper_type: 70,
            name: `${speciality.speciality_name}公开模拟卷（${terms.numeral}）`,
            cover: `${uploadUrlPath}paper-open-${i + 1}.svg`,
            speciality_id: speciality.id,
            price: terms.price,
            try_standard: terms.tryStandard,
            try_duration: terms.tryDuration,
            virtual_sale_number: terms.sales + s * terms.salesStep,
            exam_duration: terms.minutes,
          },
          topics.slice(0, 24),
        )
      }),
    )
  })

  // These channels belong to no speciality, so their topics carry 0 for speciality, subject and
  // chapter.
  const culture = bank.topics({ channel: 40 }, cultureQuestions, 0)
  const affairs = bank.topics({ channel: 60 }, affairsQuestions, 0)
  const aptitude = bank.topics({ channel: 50 }, aptitudeQuestions, 0)
  // Must come after the last topic is added: an id missing from this map never counts as a
  // boundary in takeWhole.
  const parents = new Map(bank.rows.topic.map((t) => [t.id as number, t.parent_id as number]))
  // from is a position in the list, not an id, and count is a minimum that a material at the end
  // may exceed.
  const slice = (ids: number[], from: number, count: number) => takeWhole(ids.slice(from), parents, count)

  // The steps are shorter than the counts, so neighbouring papers share questions: without
  // materials, the first culture paper takes positions 0 to 11 and the second 8 to 19, four of
  // them in common.
  for (const [i, name] of ['（一）', '（二）', '（三）'].entries()) {
    bank.paper(
      { paper_type: 40, name: `企业文化知识测试${name}`, exam_duration: 20 },
      slice(culture, i * 8, 12),
    )
    bank.paper({ paper_type: 60, name: `2025年第${i + 1}期时事政治` }, slice(affairs, i * 7, 10))
    bank.paper(
      {
        paper_type: 50,
        name: `行测专项练习卷${name}`,
        cover: `${uploadUrlPath}paper-line-${i + 1}.svg`,
        price: [19, 29, 39][i],
        analysis_describe: ['数字推理专项，附详细解析', '资料分析专项，附解题技巧', '综合练习，限时训练'][i],
        virtual_sale_number: [1520, 980, 640][i],
        exam_duration: 30,
      },
      slice(aptitude, i * 10, 15),
    )
  }

  // internal papers draw on the demo speciality's bank, the culture and the aptitude questions
  const demoBank = bankTopicsOf.get(specialities[0].id) ?? []
  const demoMobile = seed.config.demoMobile
  bank.paper(
    { paper_type: 10, name: '电工基础单科考试', exam_duration: 30, paper_status: 2 },
    slice(demoBank, 0, 15),
  )
  bank.paper(
    { paper_type: 10, name: '电力安全工作规程单科考试', exam_duration: 30, paper_status: 3 },
    slice(demoBank, 40, 15),
  )
  bank.paper(
    { paper_type: 10, name: '班组长安全专项考试', exam_duration: 30, paper_status: 2 },
    slice(demoBank, 60, 10),
    ['13900000002'],
  )
  bank.paper(
    { paper_type: 20, name: '下半年综合能力考试', exam_duration: 60, paper_status: 1 },
    slice(demoBank, 20, 20),
  )
  // Overrides the three show defaults it names. random_config is JSON text like its default '[]';
  // its two ranges, 0 to 4 and 5 to 9, do not overlap and lie within the 20 questions asked for.
  bank.paper(
    {
      paper_type: 20,
      name: '年度岗位技能综合考试',
      exam_duration: 60,
      paper_status: 2,
      show_result: 0,
      show_answer: 1,
      show_analyse: 0,
      random_config: JSON.stringify([
        { indexStartOld: 0, indexEndOld: 4 },
        { indexStartOld: 5, indexEndOld: 9 },
      ]),
    },
    slice(demoBank, 0, 20),
  )
  // show_thank is 2 by default, so it is set together with the message.
  bank.paper(
    {
      paper_type: 14,
      name: '企业文化内部考试',
      exam_duration: 20,
      paper_status: 2,
      show_thank: 1,
      thank_msg: '感谢您参加本次企业文化考试，成绩将由培训中心统一公布。',
    },
    slice(culture, 0, 15),
  )
  // The demo student's mobile is on the taker list, next to one other.
  bank.paper(
    { paper_type: 15, name: '行测内部测试', exam_duration: 30, paper_status: 2 },
    slice(aptitude, 0, 15),
    [demoMobile, '13900000001'],
  )

  // The file names must match the cover paths given to the papers above, which are put together
  // from the paper's position plus one.
  await writeCovers(folder, [
    coverPicture('paper-open-1.svg', '公开模拟卷', '限时模拟 · 真题难度', '#337971'),
    coverPicture('paper-open-2.svg', '公开模拟卷', '全真模拟 · 名师解析', '#2f6f9f'),
    coverPicture('paper-line-1.svg', '行测练习', '数字推理', '#4b8a5c'),
    coverPicture('paper-line-2.svg', '行测练习', '资料分析', '#a0652b'),
    coverPicture('paper-line-3.svg', '行测练习', '综合训练', '#6b4f9f'),
  ])
  // The rows must be stored before the purchases, which select a paper from the database.
  await insertAll(db, bank.rows)
  await seedDemoPurchases(db, seed, specialities[0].id, openPapersOf.get(specialities[0].id) ?? [])
}

/** The demo student owns the bank of the speciality, the first line-practice paper and the second open paper. */
async function seedDemoPurchases(db: Db, seed: SeedContext, specialityId: number, openPapers: number[]) {
  const studentId = await demoStudentId(db, seed)
  if (studentId === undefined) return
  // sort equals the id for these papers, so this is the first line-practice paper that was built.
  const line = await db
    .selectFrom('paper')
    .select('id')
    .where('paper_type', '=', 50)
    .orderBy('sort')
    .executeTakeFirstOrThrow()
  // Goods types have their own numbering: a paper of type 50 is goods type 30, and an open paper
  // of type 70 is goods type 50. The last entry is left out when the speciality has no second open
  // paper.
  const goods = [
    { goods_type: 20, goods_id: specialityId },
    { goods_type: 30, goods_id: line.id },
    ...(openPapers[1] ? [{ goods_type: 50, goods_id: openPapers[1] }] : []),
  ]
  // The date is provisional: seedDemoOrders later moves it to the day of the matching order.
  await db
    .insertInto('purchase')
    .values(goods.map((g) => ({ ...g, student_id: studentId, created_at: seed.now })))
    .execute()
}
