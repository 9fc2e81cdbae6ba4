/*
 * Turns a moduleId and its selectors into the ordered topic ids of a question set. `questionSet`
 * first sends the wrong books and collections to `bookSet`, then picks a source by moduleId, and
 * treats what is left as a paper. Rows pass through `withStems` into units, any shuffling or
 * drawing works on whole units, and `flat` makes the id list at the end. Purchase and admission
 * checks come before the questions are read, so a refused student causes no question query.
 */
import { Module, SetDigit } from '../../../common/modules'
import { goodsTypes } from '../../../common/orders'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { paperTopicIds, type PaperRow } from '../repos/papers'
import type { StudentRow } from '../repos/students'
import { chapterWithSpeciality, specialityOfSubject } from '../repos/subjects'
import {
  bookQuestions,
  type BookNarrowing,
  questionsOfChannel,
  questionsOfChapter,
  questionsOfSubject,
  stemsAndTypesOf,
  topicById,
  topicsSharingPoints,
} from '../repos/topics'
import { bookFamily, Channel, familyOf } from './modules'
import { admitToPaper, paperOfModule } from './paperAccess'
import { hasPurchased } from './purchases'

// Which questions each moduleId holds. Material stems always travel right
// before their questions; shuffled sets shuffle whole stems with their questions.

export interface Selectors {
  specialityId?: number
  chapterId?: number
  topicType?: number
  topicId?: number
  paperId?: number
}

export interface QuestionSet {
  /**
   * Holds the ids of material stems as well as of questions, so its length can exceed the number
   * of questions.
   */
  topicIds: number[]
  /**
   * Set only for the sets that come from a paper.
   */
  paper?: PaperRow
}

/** Daily practice draws this many questions of a subject or of the whole bank. */
const dailyDraw = 20
/** The related exam-point practice holds at most this many questions. */
const relatedLimit = 30

/**
 * The smallest piece that is moved or drawn. A `stem` of 0 marks a single question; otherwise the
 * stem's id is also the first entry of `ids`.
 */
interface Unit {
  stem: number
  ids: number[]
}

/** Puts each material stem right before its questions (in the order its first question comes). */
function withStems(rows: { id: number; parent_id: number }[]): Unit[] {
  // Rows 11, 12 (stem 5), 13 and 14 (stem 5) become the units [11], [5, 12, 14] and [13]: question
  // 14 moves up to join its stem.
  const units: Unit[] = []
  const byStem = new Map<number, Unit>()
  for (const row of rows) {
    if (row.parent_id === 0) {
      units.push({ stem: 0, ids: [row.id] })
      continue
    }
    let unit = byStem.get(row.parent_id)
    if (!unit) {
      unit = { stem: row.parent_id, ids: [row.parent_id] }
      byStem.set(row.parent_id, unit)
      // The list and the map share the same unit object, so questions pushed later also show up in
      // the list.
      units.push(unit)
    }
    unit.ids.push(row.id)
  }
  return units
}

/** The list in a random order (Fisher–Yates). */
export function shuffled<T>(list: T[]): T[] {
  // Works on a copy, so the caller's list keeps its order.
  const copy = [...list]
  for (let i = copy.length - 1; i > 0; i--) {
    // `j` may equal `i`; an item must be able to stay in place for all orders to be equally
    // likely.
    const j = Math.floor(Math.random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

const flat = (units: Unit[]): number[] => units.flatMap((u) => u.ids)

/** Whole units up to about `count` questions. */
function draw(units: Unit[], count: number): Unit[] {
  const picked: Unit[] = []
  let questions = 0
  for (const unit of units) {
    // The count is checked before a unit is added and units are never split, so the last one may
    // overshoot: at 19 of 20, a stem with four questions brings the total to 23. A short list is
    // returned whole.
    if (questions >= count) break
    picked.push(unit)
    // The stem itself is not counted as a question.
    questions += unit.stem ? unit.ids.length - 1 : 1
  }
  return picked
}

/**
 * The goods id of a question bank is the speciality's id.
 */
async function requireBank(db: Db, student: StudentRow, specialityId: number): Promise<void> {
  if (!(await hasPurchased(db, student.id, goodsTypes.questionBank, specialityId))) {
    throw new ApiError('请先购买题库')
  }
}

async function chapterSpeciality(
  db: Db,
  chapterId: number,
): Promise<{ id: number; parentId: number; specialityId: number }> {
  const row = await chapterWithSpeciality(db, chapterId)
  if (!row) throw new ApiError('章节不存在')
  return { id: row.id, parentId: row.parent_id, specialityId: row.speciality_id }
}

async function subjectSpeciality(db: Db, subjectId: number): Promise<number> {
  const specialityId = await specialityOfSubject(db, subjectId)
  if (specialityId === undefined) throw new ApiError('科目不存在')
  return specialityId
}

/**
 * Only undefined counts as missing; 0 passes and is left to the later lookup.
 */
const need = (value: number | undefined, message: string): number => {
  if (value === undefined) throw new ApiError(message, 400)
  return value
}

/** The questions of the student's wrong book or collection of a channel, narrowed by subject or speciality. */
async function bookSet(
  db: Db,
  student: StudentRow,
  moduleId: number,
  specialityId: number | undefined,
  now: number,
): Promise<Unit[]> {
  // The caller lets in only the two book digits, so whatever is not a wrong book is a collection.
  const isWrongBook = moduleId % 10 === 9
  const family = bookFamily(moduleId, isWrongBook ? SetDigit.wrongBook : SetDigit.collection)
  const table = isWrongBook ? 'wrong_book' : 'collection'
  // a bank's book is narrowed by subject, the other channels' by speciality
  const column = family === Channel.bank ? 'subject_id' : 'speciality_id'
  // For the bank the value passed as `specialityId` is a subject id. Without a value the book is
  // not narrowed.
  const narrow: BookNarrowing | undefined =
    specialityId === undefined ? undefined : { column, id: specialityId }
  return withStems(await bookQuestions(db, table, student.id, family, narrow, now))
}

export async function questionSet(
  db: Db,
  student: StudentRow,
  moduleId: number,
  selectors: Selectors,
  now = Date.now(),
): Promise<QuestionSet> {
  const last = moduleId % 10
  // The last digit alone does not make a book; a moduleId without a family goes on to the switch.
  if (familyOf(moduleId) !== undefined && (last === SetDigit.collection || last === SetDigit.wrongBook)) {
    return { topicIds: flat(await bookSet(db, student, moduleId, selectors.specialityId, now)) }
  }
  switch (moduleId) {
    case Module.dailyChapters:
    case Module.bankChapters: {
      const chapter = await chapterSpeciality(db, need(selectors.chapterId, '请选择章节'))
      // What must be bought is the bank of the chapter's speciality, which need not be the one set
      // on the student.
      if (moduleId === Module.bankChapters) await requireBank(db, student, chapter.specialityId)
      return { topicIds: flat(withStems(await questionsOfChapter(db, chapter))) }
    }
    case Module.dailySubjects:
    case Module.bankSubjects: {
      // The `specialityId` selector carries a subject id here; the speciality to check is looked
      // up from it.
      const subjectId = need(selectors.specialityId, '请选择科目')
      const specialityId = await subjectSpeciality(db, subjectId)
      if (moduleId === Module.bankSubjects) await requireBank(db, student, specialityId)
      const units = shuffled(withStems(await questionsOfSubject(db, subjectId)))
      // Shuffling comes before drawing, otherwise each daily set would take the first units of the
      // list.
      return { topicIds: flat(moduleId === Module.dailySubjects ? draw(units, dailyDraw) : units) }
    }
    case Module.dailyWhole:
    case Module.bankWhole: {
      // The speciality comes from the student's record, not from the selectors.
      if (!student.speciality_id) throw new ApiError('请先选择专业')
      if (moduleId === Module.bankWhole) await requireBank(db, student, student.speciality_id)
      const rows = await questionsOfChannel(db, Channel.bank, {
        specialityId: student.speciality_id,
        sorted: false,
      })
      const units = shuffled(withStems(rows))
      return { topicIds: flat(moduleId === Module.dailyWhole ? draw(units, dailyDraw) : units) }
    }
    case Module.culturePractice:
      return {
        topicIds: flat(withStems(await questionsOfChannel(db, Channel.culture, { sorted: true }))),
      }
    case Module.cultureByType: {
      const kind = need(selectors.topicType, '请选择题型')
      if (![1, 2, 3].includes(kind)) throw new ApiError('题型不正确', 400)
      const rows = await questionsOfChannel(db, Channel.culture, { type: kind, sorted: true })
      return { topicIds: flat(withStems(rows)) }
    }
    // Takes the whole channel in random order, with no selector and no purchase check.
    case Module.affairsPractice: {
      const rows = await questionsOfChannel(db, Channel.affairs, { sorted: false })
      return { topicIds: flat(shuffled(withStems(rows))) }
    }
    case Module.relatedPractice: {
      const topic = await topicById(db, need(selectors.topicId, '请选择题目'))
      if (!topic || topic.type === 5) throw new ApiError('题目不存在')
      return { topicIds: flat(withStems(await topicsSharingPoints(db, topic, relatedLimit))) }
    }
    // An unknown moduleId ends up here too. It has no entry in `paperTypeOfModule`, so once a
    // paperId is given, `paperOfModule` refuses it as a paper that does not exist.
    default: {
      // the papers: internal exams, culture, line practice, current affairs, open papers and their trial
      const paper = await paperOfModule(db, moduleId, need(selectors.paperId, '请选择试卷'))
      await admitToPaper(db, student, moduleId, paper, now)
      const ids = await paperTopicIds(db, paper.id)
      const rows = await stemsAndTypesOf(db, ids)
      const byId = new Map(rows.map((r) => [r.id, r]))
      // Reads the rows back in the paper's own order and drops ids without a row. Rows of type 5
      // are left out because `withStems` adds stems by `parent_id`: for ids 5, 11, 12 with 5 of
      // that type and the parent of both others, 11 and 12 remain and the result is 5, 11, 12,
      // with the stem listed once.
      const ordered = ids.map((id) => byId.get(id)).filter((r) => r !== undefined && r.type !== 5) as {
        id: number
        parent_id: number
      }[]
      return { topicIds: flat(withStems(ordered)), paper }
    }
  }
}
