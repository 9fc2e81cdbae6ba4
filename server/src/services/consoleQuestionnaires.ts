/*
 * Turns a questionnaire's nested questions and stored answers into a flat table, for the console
 * and as an Excel sheet. answerTable first flattens the question tree into columns, then reads the
 * answer records and places each answer under its question's id. The workbook is built from that
 * same table, so both show the same columns and texts.
 */
import ExcelJS from 'exceljs'
import { choiceTypes, QuestionType, type QuestionnaireQuestion } from '../../../common/questionnaire'
import type { AnswerTable, QuestionnaireSummary } from '../../../common/consoleSettings'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { questionnaireName, questionnairesWithCounts } from '../repos/consoleQuestionnaires'
import { answerRecordsOf, questionnaireTree } from '../repos/questionnaires'
import { dateTimeText } from './chinaTime'

// The sign-ups and evaluations as the school reads them: a row per student, a
// column per question that takes an answer (those under an option too, in the
// order the questionnaire shows them), the chosen options by their names.

export async function questionnaireList(db: Db): Promise<QuestionnaireSummary[]> {
  // The count is converted so that callers get a plain number whatever form the query returned it
  // in.
  return (await questionnairesWithCounts(db)).map((row) => ({ ...row, answers: Number(row.answers) }))
}

export async function answerTable(db: Db, id: number): Promise<AnswerTable> {
  const [name, tree] = await Promise.all([questionnaireName(db, id), questionnaireTree(db, id)])
  if (name === undefined || !tree) throw new ApiError('问卷不存在', 404)
  const questions: QuestionnaireQuestion[] = []
  // Depth first: a question is added before those under its options, and these before the next
  // question of the list. If question 1 has an option leading to question 2 and is followed by
  // question 3, the columns run 1, 2, 3. A note gets no column, but its options are still walked.
  const walk = (list: QuestionnaireQuestion[]) => {
    for (const question of list) {
      if (question.type !== QuestionType.note) questions.push(question)
      for (const option of question.optionList) walk(option.childQuestionList ?? [])
    }
  }
  walk(tree.questionList)
  const byId = new Map(questions.map((q) => [q.id, q]))
  // Choice answers are option ids joined by commas. Names come out in the questionnaire's order,
  // not the answer's: "3,1" over options 1 A, 2 B, 3 C gives "A、C". An id that matches no option
  // is left out.
  const answerText = (question: QuestionnaireQuestion, answer: string): string => {
    if (!choiceTypes.includes(question.type)) return answer
    const chosen = new Set(answer.split(',').map(Number))
    return question.optionList
      .filter((o) => chosen.has(o.id))
      .map((o) => o.optionName)
      .join('、')
  }
  const records = await answerRecordsOf(db, id)
  // Answers to questions that have no column are dropped, which is also what makes the lookup by
  // id certain to succeed.
  return {
    name,
    columns: questions.map((q) => ({ questionId: q.id, title: q.topicName })),
    rows: records.map((record) => ({
      studentName: record.studentName,
      mobile: record.mobile ?? '',
      updatedAt: record.updatedAt,
      answers: Object.fromEntries(
        record.detailList
          .filter((d) => byId.has(d.questionId))
          .map((d) => [d.questionId, answerText(byId.get(d.questionId)!, d.answer)]),
      ),
    })),
  }
}

export async function answersWorkbook(db: Db, id: number): Promise<Buffer> {
  const table = await answerTable(db, id)
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('答卷')
  // Rows are matched to columns by key. The prefix joins the question's id to form the key, so two
  // questions with the same title still have separate columns.
  sheet.columns = [
    { header: '姓名', key: 'name', width: 14 },
    { header: '手机号', key: 'mobile', width: 16 },
    { header: '提交时间', key: 'time', width: 20 },
    ...table.columns.map((c) => ({ header: c.title, key: `q${c.questionId}`, width: 24 })),
  ]
  sheet.getRow(1).font = { bold: true }
  // A question the student did not answer gets a blank cell.
  for (const row of table.rows) {
    sheet.addRow({
      name: row.studentName,
      mobile: row.mobile,
      time: dateTimeText(row.updatedAt),
      ...Object.fromEntries(table.columns.map((c) => [`q${c.questionId}`, row.answers[c.questionId] ?? ''])),
    })
  }
  return Buffer.from(await workbook.xlsx.writeBuffer())
}
