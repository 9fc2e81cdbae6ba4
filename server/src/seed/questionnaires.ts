/*
 * Holds two questionnaires as nested literals and writes them to the database as rows linked by
 * parent ids. Each tree alternates between questions and options: a question lists its options,
 * and an option may list further questions. insertQuestionnaire stores the head row first, then
 * insertQuestions walks the tree depth first, passing each new id down to the rows below it.
 * Position in the arrays is what sets the stored order, so moving an entry changes its sort
 * number.
 */
import { QuestionType } from '../../../common/questionnaire'
import type { Db } from '../db/connect'
import type { QuestionnairePurpose } from '../repos/questionnaires'
import type { SeedContext } from './index'

// The class sign-up questionnaire and a teaching evaluation, with questions
// that open under the options chosen.

interface SeedQuestion {
  type: number
  name: string
  options?: SeedOption[]
}

/**
 * Children belong to this one option, not to the whole question; leaving them out means choosing
 * it opens nothing further.
 */
interface SeedOption {
  name: string
  children?: SeedQuestion[]
}

const { single, multiple, text, note } = QuestionType

/**
 * Lets plain options be written as bare strings: '尚未取得' becomes { name: '尚未取得' }, while an option
 * with children passes through unchanged.
 */
const choice = (type: number, name: string, options: (string | SeedOption)[]): SeedQuestion => ({
  type,
  name,
  options: options.map((o) => (typeof o === 'string' ? { name: o } : o)),
})

export const classApplyQuestions: SeedQuestion[] = [
  { type: note, name: '请如实填写以下信息，招生老师会在三个工作日内与您联系。' },
  { type: text, name: '您的姓名' },
  { type: text, name: '联系电话' },
  choice(single, '您想报名的班次类型', [
    {
      name: '电工进网作业许可证培训',
      children: [
        choice(single, '您是否已取得低压电工证？', [
          { name: '已取得', children: [{ type: text, name: '证书编号' }] },
          '尚未取得',
        ]),
      ],
    },
    { name: '继电保护专项培训', children: [{ type: text, name: '您的工作单位' }] },
    '高压输配电线路实操班',
    { name: '其他', children: [{ type: text, name: '请填写您想报名的班次' }] },
  ]),
  choice(multiple, '您希望的上课方式（可多选）', [
    { name: '周末班', children: [choice(single, '周末班希望安排在', ['上午', '下午'])] },
    '工作日晚班',
    '线上直播',
    { name: '脱产集中班', children: [{ type: note, name: '脱产集中班每期 15 天，食宿由学苑统一安排。' }] },
  ]),
  choice(single, '您是如何了解到我们的？', [
    '朋友推荐',
    '网络广告',
    '单位组织',
    { name: '其他', children: [{ type: text, name: '请说明' }] },
  ]),
]

export const teachingEvaluationQuestions: SeedQuestion[] = [
  { type: note, name: '请根据本学期的授课情况如实评价，评价结果仅用于改进教学。' },
  choice(single, '您对授课老师的总体评价', [
    '非常满意',
    '满意',
    '一般',
    { name: '不满意', children: [{ type: text, name: '请告诉我们需要改进的地方' }] },
  ]),
  choice(multiple, '您认为课程中最有帮助的部分', ['理论讲解', '实操演练', '题库练习', '案例分析']),
  { type: text, name: '其他意见或建议' },
]

async function insertQuestions(
  db: Db,
  questionnaireId: number,
  parentOptionId: number,
  questions: SeedQuestion[],
): Promise<void> {
  // Sort restarts at 1 in every list, so a nested question is numbered among its siblings only:
  // '证书编号' gets 1 under '已取得', although '您的姓名' is 2 at the top level.
  for (const [i, question] of questions.entries()) {
    const { id } = await db
      .insertInto('questionnaire_question')
      .values({
        questionnaire_id: questionnaireId,
        parent_option_id: parentOptionId,
        type: question.type,
        topic_name: question.name,
        sort: i + 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Text and note questions carry no options, so the empty fallback leaves them as a single row.
    for (const [j, option] of (question.options ?? []).entries()) {
      const inserted = await db
        .insertInto('questionnaire_option')
        .values({ question_id: id, option_name: option.name, sort: j + 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The option must be stored first, because its generated id becomes the parent_option_id of
      // its children. An empty list ends the recursion.
      await insertQuestions(db, questionnaireId, inserted.id, option.children ?? [])
    }
  }
}

/** Adds one questionnaire with its questions; answers its id. */
export async function insertQuestionnaire(
  db: Db,
  questionnaire: { name: string; purpose: QuestionnairePurpose; questions: SeedQuestion[]; now: number },
): Promise<number> {
  const { id } = await db
    .insertInto('questionnaire')
    .values({ name: questionnaire.name, purpose: questionnaire.purpose, created_at: questionnaire.now })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Parent 0 marks the top-level questions, which hang under no option.
  await insertQuestions(db, id, 0, questionnaire.questions)
  return id
}

export async function seedQuestionnaires(db: Db, seed: SeedContext): Promise<void> {
  await insertQuestionnaire(db, {
    name: '班次报名预约',
    purpose: 'classApply',
    questions: classApplyQuestions,
    now: seed.now,
  })
  await insertQuestionnaire(db, {
    name: '教学评价（秋季学期）',
    purpose: 'teachingEvaluation',
    questions: teachingEvaluationQuestions,
    now: seed.now,
  })
}
