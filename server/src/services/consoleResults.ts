/*
 * Computes a paper's results from its runs, and exports them as an Excel workbook. paperResults
 * gathers questions, runs, per-question counts and per-run totals, joins them by card id and
 * question id, and passes the scores to scoreSpread; the workbook only formats what it returns.
 * studentRuns takes the other view, one student's runs across papers, and uses the same totals and
 * rounding.
 */
import ExcelJS from 'exceljs'
import type { PaperResults } from '../../../common/console'
import type { Db } from '../db/connect'
import { paperQuestions } from '../repos/consolePapers'
import { paperQuestionCounts, paperRunResults, runsOfStudent, runTotals } from '../repos/consoleResults'
import { dateTimeText } from './chinaTime'
import { internalPaper } from './consolePapers'

// A paper's results: each student's score, right count, time used and whether
// the paper was handed in by force; the spread of the scores in tenths of the
// paper's total and each question's right rate.

const round1 = (n: number) => Math.round(n * 10) / 10

/**
 * A score on a boundary falls in the upper band: with a total of 25, 12.5 gives floor(0.5 × 10) =
 * 5, the band 12.5–15. Full marks would give 10, so the index is held at 9, and a negative score
 * counts in the first band.
 */
export function scoreSpread(scores: number[], total: number): { label: string; count: number }[] {
  const bands = Array.from({ length: 10 }, (_, i) => ({
    label: `${round1((total * i) / 10)}–${round1((total * (i + 1)) / 10)}`,
    count: 0,
  }))
  // Without a positive total the division below would give no usable index, so the bands are
  // returned empty.
  if (total <= 0) return bands
  for (const score of scores) {
    const band = Math.min(9, Math.max(0, Math.floor((score / total) * 10)))
    bands[band].count++
  }
  return bands
}

export async function paperResults(db: Db, paperId: number): Promise<PaperResults> {
  const paper = await internalPaper(db, paperId)
  // Questions of type 5 are left out here, and so count neither in the total score nor in the
  // question count, the numbering or the rates.
  const questions = (await paperQuestions(db, paperId)).filter((q) => q.type !== 5)
  const totalScore = questions.reduce((sum, q) => sum + q.topic_score, 0)
  const runs = await paperRunResults(db, paperId)
  const counts = await paperQuestionCounts(db, paperId)
  const totals = await runTotals(
    db,
    runs.map((r) => r.cardId),
  )
  // A run missing from the totals scores 0. Times are in milliseconds: 90,400 between start and
  // finish gives 90 seconds. An unfinished run is measured against its own start and so shows 0
  // seconds, with finishedAt 0 as the sign that there is no finish time.
  const students = runs.map((r) => ({
    cardId: r.cardId,
    studentId: r.studentId,
    name: r.name,
    mobile: r.mobile ?? '',
    score: round1(totals.get(r.cardId)?.score ?? 0),
    rightCount: totals.get(r.cardId)?.rightCount ?? 0,
    timeUsedSeconds: Math.max(
      0,
      Math.round((Number(r.finished_at ?? r.started_at) - Number(r.started_at)) / 1000),
    ),
    forced: r.lock === 1,
    screenshot: r.screenshot === 1,
    finishedAt: Number(r.finished_at ?? 0),
  }))
  return {
    paper: { id: paper.id, name: paper.name, totalScore, questionCount: questions.length },
    students,
    spread: scoreSpread(
      students.map((s) => s.score),
      totalScore,
    ),
    questions: questions.map((q, i) => {
      // A question nobody held has a rate of 0, which avoids dividing by zero. With 3 held and 2
      // right the rate is 66.7, a percentage with one decimal.
      const { held, right } = counts.get(q.id) ?? { held: 0, right: 0 }
      return {
        index: i + 1,
        topicId: q.id,
        topicName: q.topic_name,
        held,
        right,
        rate: held ? round1((right / held) * 100) : 0,
      }
    }),
  }
}

/**
 * Minutes are not carried into hours: 125 seconds read "2分05秒" and 3600 read "60分00秒".
 */
const clock = (seconds: number) => `${Math.floor(seconds / 60)}分${String(seconds % 60).padStart(2, '0')}秒`

/** The results as a workbook: the students' scores, and each question's right rate. */
export async function resultsWorkbook(db: Db, paperId: number): Promise<Buffer> {
  const results = await paperResults(db, paperId)
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('成绩')
  sheet.columns = [
    { header: '姓名', key: 'name', width: 14 },
    { header: '手机号', key: 'mobile', width: 16 },
    { header: `得分（满分${results.paper.totalScore}）`, key: 'score', width: 14 },
    { header: `答对题数（共${results.paper.questionCount}题）`, key: 'rightCount', width: 18 },
    { header: '用时', key: 'time', width: 12 },
    { header: '强制交卷', key: 'forced', width: 10 },
    { header: '截屏', key: 'screenshot', width: 8 },
    { header: '交卷时间', key: 'finishedAt', width: 20 },
  ]
  sheet.getRow(1).font = { bold: true }
  // A finishedAt of 0 becomes a blank cell here; formatting it would print a date.
  for (const s of results.students) {
    sheet.addRow({
      name: s.name,
      mobile: s.mobile,
      score: s.score,
      rightCount: s.rightCount,
      time: clock(s.timeUsedSeconds),
      forced: s.forced ? '是' : '否',
      screenshot: s.screenshot ? '是' : '否',
      finishedAt: s.finishedAt ? dateTimeText(s.finishedAt) : '',
    })
  }
  const rates = workbook.addWorksheet('各题正确率')
  rates.columns = [
    { header: '题号', key: 'index', width: 8 },
    { header: '作答人数', key: 'held', width: 10 },
    { header: '答对人数', key: 'right', width: 10 },
    { header: '正确率（%）', key: 'rate', width: 12 },
  ]
  rates.getRow(1).font = { bold: true }
  // The whole question object is passed, but ExcelJS takes only the keys named in the columns, so
  // the topic's id and text stay out of the sheet.
  for (const q of results.questions) rates.addRow(q)
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

export async function studentRuns(db: Db, studentId: number) {
  const runs = await runsOfStudent(db, studentId)
  const totals = await runTotals(
    db,
    runs.map((r) => r.cardId),
  )
  // An unfinished run keeps finishedAt as null here, unlike in paperResults, where it becomes 0.
  return runs.map((r) => ({
    cardId: r.cardId,
    moduleId: r.module_id,
    paperId: r.paper_id,
    paperName: r.paperName ?? '',
    handedIn: r.status === 2,
    forced: r.lock === 1,
    score: round1(totals.get(r.cardId)?.score ?? 0),
    rightCount: totals.get(r.cardId)?.rightCount ?? 0,
    startedAt: Number(r.started_at),
    finishedAt: r.finished_at === null ? null : Number(r.finished_at),
  }))
}
