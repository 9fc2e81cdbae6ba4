import ExcelJS from 'exceljs'
import type { Fault, ImportCheck } from '../../../common/console'
import type { Insertable } from 'kysely'
import type { Db } from '../db/connect'
import type { TopicOptionTable, TopicTable } from '../db/schema'
import { ApiError } from '../envelope'
import { dictValues } from '../repos/catalog'
import {
  bankChannel,
  bankSections,
  insertOptions,
  insertTopics,
  nextTopicSort,
  materialStemsInSections,
  stemsInSections,
  type BankTreeRow,
} from '../repos/consoleBank'
import { hasUnsafeCharacters } from '../validate'

// The question bank's spreadsheet: one row per question, a material stem on a
// row of its own with the questions that share it naming its number. An import
// is checked whole first; every faulty row is answered with its row number and
// what is wrong, and nothing is written while one is faulty. A question already
// in its section (same kind, same stem) is left as it is, so importing the same
// sheet twice adds nothing the second time.

export const optionLetters = ['A', 'B', 'C', 'D', 'E', 'F'] as const

/** The sheet's columns, in the template's order. */
export const bankColumns = [
  '题型',
  '题干',
  ...optionLetters.map((letter) => `选项${letter}`),
  '正确答案',
  '分值',
  '解析',
  '题目类型',
  '考点',
  '易错点',
  '专业',
  '科目',
  '章',
  '节',
  '材料编号',
] as const
type Column = (typeof bankColumns)[number]

const kindOfName: Record<string, number> = {
  单选题: 1,
  单选: 1,
  多选题: 2,
  多选: 2,
  判断题: 3,
  判断: 3,
  材料题: 5,
  材料: 5,
}

export const kindNames: Record<number, string> = { 1: '单选题', 2: '多选题', 3: '判断题', 5: '材料题' }

const judgementOptions = ['正确', '错误']
const judgementAnswers: Record<string, string> = {
  正确: 'A',
  对: 'A',
  '√': 'A',
  错误: 'B',
  错: 'B',
  '×': 'B',
}

export const maxImportRows = 20_000
const maxStemLength = 5000
const maxTextLength = 10_000

/** One question of the sheet, checked. */
interface SheetQuestion {
  row: number
  type: number
  stem: string
  options: { name: string; right: boolean }[]
  score: number
  analyse: string
  category: string
  keyPoint: string
  examPlace: string
  place: BankTreeRow
  /** the material number: for a stem its own, for a question the stem's it belongs to */
  material: string
}

type RawRow = Record<Column, string>

/** Reads the first sheet of a workbook into rows by column name; a sheet it cannot read is refused. */
export async function readBankSheet(bytes: Buffer): Promise<{ row: number; cells: RawRow }[]> {
  const workbook = new ExcelJS.Workbook()
  try {
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer)
  } catch {
    throw new ApiError('无法读取文件，请上传由模板填写的 .xlsx 文件')
  }
  const sheet = workbook.worksheets[0]
  if (!sheet) throw new ApiError('文件中没有工作表')
  const header = new Map<number, Column>()
  sheet.getRow(1).eachCell((cell, column) => {
    const name = cell.text.trim()
    if ((bankColumns as readonly string[]).includes(name)) header.set(column, name as Column)
  })
  const missing = ['题型', '题干', '正确答案', '专业', '科目', '章', '节'].filter(
    (name) => ![...header.values()].includes(name as Column),
  )
  if (missing.length > 0) throw new ApiError(`表头缺少列：${missing.join('、')}，请使用模板`)
  if (sheet.rowCount - 1 > maxImportRows) throw new ApiError(`一次最多导入${maxImportRows}行`)
  const rows: { row: number; cells: RawRow }[] = []
  sheet.eachRow((row, number) => {
    if (number === 1) return
    const cells = Object.fromEntries(bankColumns.map((name) => [name, ''])) as RawRow
    let any = false
    row.eachCell((cell, column) => {
      const name = header.get(column)
      if (!name) return
      cells[name] = cell.text.trim()
      if (cells[name]) any = true
    })
    if (any) rows.push({ row: number, cells })
  })
  return rows
}

const normalStem = (stem: string): string => stem.replace(/\s+/g, ' ').trim()
const placeKey = (names: string[]): string => names.join('\u0000')

/** The letters of a right key: "AC", "A,C", "A C"; a judgement may also name its answer ("正确"). */
function rightLetters(key: string, type: number): string[] | undefined {
  const compact = key.replace(/[\s,，、;；]/g, '').toUpperCase()
  if (type === 3 && judgementAnswers[compact]) return [judgementAnswers[compact]]
  if (!/^[A-F]*$/.test(compact)) return undefined
  return [...compact]
}

interface Reference {
  places: Map<string, BankTreeRow>
  specialities: Set<string>
  subjects: Set<string>
  chapters: Set<string>
  categories: Map<string, string>
}

async function references(db: Db): Promise<Reference> {
  const sections = await bankSections(db)
  const places = new Map<string, BankTreeRow>()
  const specialities = new Set<string>()
  const subjects = new Set<string>()
  const chapters = new Set<string>()
  for (const s of sections) {
    places.set(placeKey([s.specialityName, s.subjectName, s.chapterName, s.sectionName]), s)
    specialities.add(s.specialityName)
    subjects.add(placeKey([s.specialityName, s.subjectName]))
    chapters.add(placeKey([s.specialityName, s.subjectName, s.chapterName]))
  }
  const categories = new Map((await dictValues(db, 'topic_category')).map((d) => [d.content, d.value]))
  return { places, specialities, subjects, chapters, categories }
}

function placeOf(cells: RawRow, ref: Reference): BankTreeRow | string {
  const { 专业: speciality, 科目: subject, 章: chapter, 节: section } = cells
  if (!speciality) return '请填写专业'
  if (!ref.specialities.has(speciality)) return `专业“${speciality}”不存在`
  if (!subject) return '请填写科目'
  if (!ref.subjects.has(placeKey([speciality, subject]))) return `科目“${subject}”不存在`
  if (!chapter) return '请填写章'
  if (!ref.chapters.has(placeKey([speciality, subject, chapter]))) return `章“${chapter}”不存在`
  if (!section) return '请填写节'
  return ref.places.get(placeKey([speciality, subject, chapter, section])) ?? `节“${section}”不存在`
}

/** What is wrong with a question of the kind that has `rights` right options, if anything. */
export function rightCountProblem(type: number, rights: number): string | undefined {
  if (rights === 0) return '没有正确答案'
  if (type === 1 && rights > 1) return '单选题只能有一个正确答案'
  if (type === 3 && rights > 1) return '判断题只能有一个正确答案'
  if (type === 2 && rights < 2) return '多选题至少需要两个正确答案'
  return undefined
}

/** Checks one row on its own; answers the question or what is wrong with it. */
function checkRow(row: number, cells: RawRow, ref: Reference): SheetQuestion | string[] {
  const problems: string[] = []
  const type = kindOfName[cells.题型]
  if (!cells.题型) problems.push('请填写题型')
  else if (type === undefined) problems.push(`题型“${cells.题型}”不正确，应为单选题、多选题、判断题或材料题`)
  const stem = normalStem(cells.题干)
  if (!stem) problems.push('题干不能为空')
  else if (stem.length > maxStemLength) problems.push(`题干最多${maxStemLength}个字`)
  for (const name of bankColumns) {
    const text = cells[name]
    if (text.length > maxTextLength) problems.push(`${name}最多${maxTextLength}个字`)
    else if (hasUnsafeCharacters(text, { multiline: true })) problems.push(`${name}包含不支持的特殊字符`)
  }
  const place = placeOf(cells, ref)
  if (typeof place === 'string') problems.push(place)
  let score = 2
  if (cells.分值) {
    score = Number(cells.分值)
    if (!Number.isFinite(score) || score <= 0 || score > 100) problems.push(`分值“${cells.分值}”不正确`)
  }
  let category = ''
  if (cells.题目类型) {
    category = ref.categories.get(cells.题目类型) ?? ''
    if (!category) problems.push(`题目类型“${cells.题目类型}”不存在`)
  }
  let options: { name: string; right: boolean }[] = []
  if (type !== undefined && type !== 5) {
    let names: string[] = optionLetters.map((letter) => cells[`选项${letter}`])
    // options end at the last one filled in
    while (names.length > 0 && names[names.length - 1] === '') names.pop()
    if (type === 3 && names.length === 0) names = judgementOptions
    if (names.some((name) => name === '')) problems.push('选项不能留空')
    if (names.length < 2) problems.push('至少需要两个选项')
    const letters = rightLetters(cells.正确答案, type)
    if (!cells.正确答案) problems.push('没有正确答案')
    else if (!letters) problems.push(`正确答案“${cells.正确答案}”不正确，请填写选项字母`)
    else {
      const unique = new Set(letters)
      const outside = [...unique].filter((letter) => optionLetters.indexOf(letter as 'A') >= names.length)
      const wrongCount = rightCountProblem(type, unique.size)
      if (outside.length > 0) problems.push(`正确答案${outside.join('')}没有对应的选项`)
      else if (wrongCount) problems.push(wrongCount)
      options = names.map((name, i) => ({ name, right: unique.has(optionLetters[i]) }))
    }
    if (type === 3 && names.length > 2) problems.push('判断题只能有两个选项')
  }
  if (type === 5 && !cells.材料编号) problems.push('材料题请填写材料编号')
  if (type === 5 && cells.正确答案) problems.push('材料题不填正确答案，请填在其下的题目中')
  if (problems.length > 0 || typeof place === 'string' || type === undefined) return problems
  return {
    row,
    type,
    stem,
    options,
    score: type === 5 ? 0 : score,
    analyse: cells.解析,
    category,
    keyPoint: cells.考点,
    examPlace: cells.易错点,
    place,
    material: cells.材料编号,
  }
}

interface Checked {
  check: ImportCheck
  /** the questions to add, material stems before the questions that name them */
  toAdd: SheetQuestion[]
  /** the material stems of the sheet by their number */
  stems: Map<string, SheetQuestion>
}

/** Checks a whole sheet against the bank: each row, the rows among each other, the rows against the bank. */
async function checkSheet(db: Db, rows: { row: number; cells: RawRow }[]): Promise<Checked> {
  const ref = await references(db)
  const faults: Fault[] = []
  const questions: SheetQuestion[] = []
  for (const { row, cells } of rows) {
    const checked = checkRow(row, cells, ref)
    if (Array.isArray(checked)) faults.push({ row, message: checked.join('；') })
    else questions.push(checked)
  }
  // material numbers: each stem once, each question's stem present and in its section
  const stems = new Map<string, SheetQuestion>()
  for (const q of questions.filter((q) => q.type === 5)) {
    const first = stems.get(q.material)
    if (first) faults.push({ row: q.row, message: `材料编号“${q.material}”与第${first.row}行重复` })
    else stems.set(q.material, q)
  }
  const seen = new Map<string, number>()
  const fine: SheetQuestion[] = []
  for (const q of questions) {
    if (q.type !== 5 && q.material) {
      const stem = stems.get(q.material)
      if (!stem) {
        faults.push({ row: q.row, message: `材料编号“${q.material}”没有对应的材料题` })
        continue
      }
      if (stem.place.sectionId !== q.place.sectionId) {
        faults.push({ row: q.row, message: `与材料题（第${stem.row}行）不在同一章节` })
        continue
      }
    }
    const key = `${q.place.sectionId}\u0000${q.type}\u0000${q.material && q.type !== 5 ? q.material : ''}\u0000${q.stem}`
    const earlier = seen.get(key)
    if (earlier !== undefined) {
      faults.push({ row: q.row, message: `题干重复（与第${earlier}行相同）` })
      continue
    }
    seen.set(key, q.row)
    fine.push(q)
  }
  faults.sort((a, b) => a.row - b.row)

  // what the bank holds already stays as it is
  const held = new Set(
    (await stemsInSections(db, [...new Set(fine.map((q) => q.place.sectionId))])).map(
      (t) => `${t.chapter_id}\u0000${t.type}\u0000${normalStem(t.topic_name)}`,
    ),
  )
  const isHeld = (q: SheetQuestion) => held.has(`${q.place.sectionId}\u0000${q.type}\u0000${q.stem}`)
  const toAdd = fine.filter(
    (q) => !isHeld(q) || (q.type !== 5 && q.material && !isHeld(stems.get(q.material)!)),
  )
  return {
    check: { rows: rows.length, faults, added: toAdd.length, unchanged: fine.length - toAdd.length },
    toAdd,
    stems,
  }
}

/** The dry run: what an import of the sheet would do, and every faulty row. */
export async function checkBankImport(db: Db, bytes: Buffer): Promise<ImportCheck> {
  return (await checkSheet(db, await readBankSheet(bytes))).check
}

/**
 * Imports the sheet in one transaction, checked again inside it; a sheet with a
 * faulty row is refused whole (the answer lists the faults, nothing is written).
 */
export async function importBank(db: Db, bytes: Buffer): Promise<ImportCheck> {
  const rows = await readBankSheet(bytes)
  return db.transaction().execute(async (trx) => {
    const { check, toAdd, stems } = await checkSheet(trx, rows)
    if (check.faults.length > 0) return check
    await writeQuestions(trx, toAdd, stems)
    return check
  })
}

function topicRow(q: SheetQuestion, sort: number, parentId: number): Insertable<TopicTable> {
  return {
    channel: bankChannel,
    type: q.type,
    parent_id: parentId,
    speciality_id: q.place.specialityId,
    subject_id: q.place.subjectId,
    chapter_id: q.place.sectionId,
    topic_name: q.stem,
    topic_score: q.score,
    is_random: 2,
    analyse: q.analyse,
    analyse_video: '',
    key_point: q.keyPoint,
    exam_place: q.examPlace,
    topic_category_id: q.category,
    sort,
    retired: 0,
  }
}

/** An option's long permanent id: 19 digits from its question's id and its place. */
export const fixIdOf = (topicId: number, index: number): string =>
  `18${String(topicId * 10 + index).padStart(17, '0')}`

async function writeQuestions(
  db: Db,
  questions: SheetQuestion[],
  sheetStems: Map<string, SheetQuestion>,
): Promise<void> {
  if (questions.length === 0) return
  let sort = await nextTopicSort(db)
  // sorts in sheet order: a material stem sits where its row is, its questions after it
  const sortOf = new Map(questions.map((q) => [q, sort++]))
  const stems = questions.filter((q) => q.type === 5)
  const stemIds = await insertTopics(
    db,
    stems.map((q) => topicRow(q, sortOf.get(q)!, 0)),
  )
  const stemIdOf = new Map(stems.map((q, i) => [q.material, stemIds[i]]))
  // a question of a material already in the bank joins that stem
  const heldStems = await materialStemsInSections(db, [...new Set(questions.map((q) => q.place.sectionId))])
  const questionsOnly = questions.filter((q) => q.type !== 5)
  const parentOf = (q: SheetQuestion): number => {
    if (!q.material) return 0
    const added = stemIdOf.get(q.material)
    if (added) return added
    const stem = sheetStems.get(q.material)
    const held = heldStems.find(
      (s) => s.chapter_id === stem?.place.sectionId && normalStem(s.topic_name) === stem.stem,
    )
    return held?.id ?? 0
  }
  const ids = await insertTopics(
    db,
    questionsOnly.map((q) => topicRow(q, sortOf.get(q)!, parentOf(q))),
  )
  const options: Insertable<TopicOptionTable>[] = []
  questionsOnly.forEach((q, i) =>
    q.options.forEach((option, j) =>
      options.push({
        topic_id: ids[i],
        fix_id: fixIdOf(ids[i], j),
        option_name: option.name,
        option_pic: '',
        is_right: option.right ? 1 : 0,
        sort: j + 1,
      }),
    ),
  )
  await insertOptions(db, options)
}

/** The template the console offers: the columns, an example of each kind and the sections to choose from. */
export async function bankTemplate(db: Db): Promise<Buffer> {
  const sections = await bankSections(db)
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('题目')
  sheet.addRow([...bankColumns])
  sheet.getRow(1).font = { bold: true }
  sheet.columns.forEach((column, i) => {
    column.width = i === 1 ? 40 : 14
  })
  const s = sections[0]
  const place = s ? [s.specialityName, s.subjectName, s.chapterName, s.sectionName] : ['', '', '', '']
  const row = (values: Partial<Record<Column, string | number>>) =>
    sheet.addRow(bankColumns.map((name) => values[name] ?? ''))
  const [speciality, subject, chapter, section] = place
  const at = { 专业: speciality, 科目: subject, 章: chapter, 节: section }
  row({ 题型: '单选题', 题干: '示例：我国电力系统的额定频率是多少？', 选项A: '50 Hz', 选项B: '60 Hz', 选项C: '100 Hz', 正确答案: 'A', 分值: 2, 解析: '我国电网额定频率为 50 Hz。', ...at }) // prettier-ignore
  row({ 题型: '多选题', 题干: '示例：下列属于安全工器具的有？', 选项A: '绝缘手套', 选项B: '验电器', 选项C: '扳手', 正确答案: 'AB', 分值: 2, ...at }) // prettier-ignore
  row({ 题型: '判断题', 题干: '示例：停电作业前必须验电。', 正确答案: '正确', 分值: 1, ...at })
  row({ 题型: '材料题', 题干: '示例：阅读下面的材料，回答问题。', 材料编号: 'M1', ...at })
  row({ 题型: '单选题', 题干: '示例：材料中的设备应如何处理？', 选项A: '停电检修', 选项B: '带电作业', 正确答案: 'A', 材料编号: 'M1', ...at }) // prettier-ignore

  const help = workbook.addWorksheet('可选章节')
  help.addRow(['专业', '科目', '章', '节'])
  help.getRow(1).font = { bold: true }
  for (const t of sections) help.addRow([t.specialityName, t.subjectName, t.chapterName, t.sectionName])
  help.columns.forEach((column) => {
    column.width = 20
  })
  return Buffer.from(await workbook.xlsx.writeBuffer())
}
