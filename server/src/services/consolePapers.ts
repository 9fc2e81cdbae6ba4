import { Readable } from 'node:stream'
import ExcelJS from 'exceljs'
import type { Fault, PaperSettings, RosterCheck } from '../../../common/console'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { bankTopicIds } from '../repos/consoleBank'
import {
  insertPaper,
  liveBankQuestions,
  paperHasRuns,
  setPaperRoster,
  setPaperTopics,
  updatePaper,
} from '../repos/consolePapers'
import { paperById, paperTakers } from '../repos/papers'
import { kindNames } from './consoleBankImport'
import { shuffled } from './questionSets'

// Internal papers composed in the console: their settings, their questions
// (drawn by chapter and kind, or picked one by one) and their roster of mobiles.

export type Composition =
  { rules: { chapterId: number; type: number; count: number }[] } | { topicIds: number[] }

const columnsOf = (s: PaperSettings) => ({
  paper_type: s.paperType,
  name: s.name,
  exam_duration: s.examDuration,
  paper_status: s.paperStatus,
  starts_at: s.startsAt,
  ends_at: s.endsAt,
  is_release: s.isRelease,
  show_result: s.showResult,
  show_answer: s.showAnswer,
  show_analyse: s.showAnalyse,
  show_thank: s.showThank,
  thank_msg: s.thankMsg,
  random_config: JSON.stringify(s.randomConfig),
})

/** The paper's questions: each rule draws its count at random from the live questions of its chapter and kind. */
async function composedQuestions(db: Db, composition: Composition): Promise<number[]> {
  if ('topicIds' in composition) {
    const ids = [...new Set(composition.topicIds)]
    const live = await liveBankQuestions(db, ids)
    if (ids.some((id) => !live.has(id))) throw new ApiError('所选题目不存在或已停用')
    return ids
  }
  const picked: number[] = []
  for (const [i, rule] of composition.rules.entries()) {
    const pool = (await bankTopicIds(db, { chapterId: rule.chapterId, type: rule.type }, 100_000)).filter(
      (id) => !picked.includes(id),
    )
    if (pool.length < rule.count) {
      throw new ApiError(
        `第${i + 1}条规则：${kindNames[rule.type] ?? ''}只有${pool.length}题，不足${rule.count}题`,
      )
    }
    picked.push(...shuffled(pool).slice(0, rule.count))
  }
  return picked
}

export async function createPaper(
  db: Db,
  settings: PaperSettings,
  composition: Composition,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const ids = await composedQuestions(trx, composition)
    if (ids.length === 0) throw new ApiError('试卷至少需要一道题')
    const id = await insertPaper(trx, { ...columnsOf(settings), sort: 0 })
    await setPaperTopics(trx, id, ids)
    return id
  })
}

async function internalPaper(db: Db, id: number) {
  const paper = await paperById(db, id)
  if (!paper || ![10, 20, 14, 15].includes(paper.paper_type)) throw new ApiError('试卷不存在')
  return paper
}

/** Saves a paper's settings, and its questions when given (only while nobody has sat it). */
export async function savePaper(
  db: Db,
  id: number,
  settings: PaperSettings,
  composition: Composition | undefined,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await internalPaper(trx, id)
    await updatePaper(trx, id, columnsOf(settings))
    if (!composition) return
    if (await paperHasRuns(trx, id)) throw new ApiError('试卷已有考试记录，不能修改题目')
    const ids = await composedQuestions(trx, composition)
    if (ids.length === 0) throw new ApiError('试卷至少需要一道题')
    await setPaperTopics(trx, id, ids)
  })
}

/** The cells of the sheet's first column that holds a mobile (a header row above is skipped). */
async function rosterCells(bytes: Buffer): Promise<{ row: number; text: string }[]> {
  const workbook = new ExcelJS.Workbook()
  const zip = bytes.subarray(0, 2).toString('latin1') === 'PK'
  try {
    if (zip) await workbook.xlsx.load(bytes as unknown as ArrayBuffer)
    else await workbook.csv.read(Readable.from([bytes.toString('utf8').replace(/^\uFEFF/, '')]))
  } catch {
    throw new ApiError('无法读取文件，请上传 .xlsx 或 .csv 文件')
  }
  const sheet = workbook.worksheets[0]
  if (!sheet) throw new ApiError('文件中没有工作表')
  const cells: { row: number; text: string }[] = []
  sheet.eachRow((row, number) => {
    const text = row.getCell(1).text.trim()
    if (text) cells.push({ row: number, text })
  })
  // a header such as "手机号" is not a mobile
  if (cells[0] && !/\d/.test(cells[0].text)) cells.shift()
  return cells
}

async function checkedRoster(bytes: Buffer): Promise<{ check: RosterCheck; mobiles: string[] }> {
  const cells = await rosterCells(bytes)
  if (cells.length > 100_000) throw new ApiError('名单最多100000人')
  const faults: Fault[] = []
  const firstRow = new Map<string, number>()
  for (const { row, text } of cells) {
    const mobile = text.replace(/[\s-]/g, '')
    if (!/^1\d{10}$/.test(mobile)) faults.push({ row, message: `手机号“${text}”格式不正确` })
    else if (firstRow.has(mobile)) faults.push({ row, message: `手机号与第${firstRow.get(mobile)}行重复` })
    else firstRow.set(mobile, row)
  }
  const mobiles = [...firstRow.keys()]
  return { check: { rows: cells.length, mobiles: mobiles.length, faults }, mobiles }
}

/** Checks a roster sheet; unless `dryRun`, replaces the paper's roster with it when no row is faulty. */
export async function importRoster(
  db: Db,
  paperId: number,
  bytes: Buffer,
  dryRun: boolean,
): Promise<RosterCheck> {
  await internalPaper(db, paperId)
  const { check, mobiles } = await checkedRoster(bytes)
  if (dryRun || check.faults.length > 0) return check
  if (mobiles.length === 0) throw new ApiError('名单中没有手机号')
  await db.transaction().execute((trx) => setPaperRoster(trx, paperId, mobiles))
  return check
}

/** Opens the paper to every student. */
export async function openRoster(db: Db, paperId: number): Promise<void> {
  await internalPaper(db, paperId)
  await setPaperRoster(db, paperId, [])
}

export async function paperRoster(db: Db, paperId: number): Promise<string[]> {
  await internalPaper(db, paperId)
  return paperTakers(db, paperId)
}

export { internalPaper }
