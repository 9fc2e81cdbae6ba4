/*
 * Tests reading and answering questionnaires against a small one inserted for the purpose. Its
 * tree is fetched back through the API, and the ids in it are collected by name, so the tests can
 * build answer lists without knowing any number. A complete list is the starting point: the
 * refusal cases alter it or the request around it, and the later tests save lists and read the
 * stored records back from the database. Those records stay between tests, so the tests after the
 * refusals rely on running in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type {
  AnswerEntry,
  Questionnaire,
  QuestionnaireQuestion,
  SavedAnswerRecord,
} from '../../common/questionnaire'
import { answerRecordsOf, questionnaireIdOf } from '../src/repos/questionnaires'
import { insertStudent } from '../src/repos/students'
import { issueToken } from '../src/repos/tokens'
import { insertQuestionnaire } from '../src/seed/questionnaires'
import { expectFailure, startService, type TestService } from './helper'

const topicPath = '/api/lmbusiness/app/questionnaire/getQuestionnaireTopic'
const byIdPath = '/api/lmbusiness/app/questionnaire/getQuestionnaireById'
const savePath = '/api/lmbusiness/app/questionnaire/setAnswerRecord'

// A small questionnaire whose ids the tests can name: a note, a text question,
// a single choice with a choice and a text under its options, and a multiple choice.
const questions = [
  { type: 6, name: '说明' },
  { type: 4, name: '姓名' },
  {
    type: 1,
    name: '班次',
    options: [
      {
        name: '电工班',
        children: [
          {
            type: 1,
            name: '已有电工证？',
            options: [{ name: '有', children: [{ type: 4, name: '证书编号' }] }, { name: '没有' }],
          },
        ],
      },
      { name: '继保班', children: [{ type: 4, name: '工作单位' }] },
      { name: '线路班' },
    ],
  },
  { type: 2, name: '上课方式', options: [{ name: '周末' }, { name: '晚上' }, { name: '线上' }] },
]

/** The ids of the small questionnaire by question and option name. */
function idsOf(tree: Questionnaire) {
  // Question names have to be unique in the whole tree, nested ones included, because a second one
  // would overwrite the first id. Option keys carry the question name, as in 班次/电工班, so different
  // questions may have options of the same name.
  const question: Record<string, number> = {}
  const option: Record<string, number> = {}
  const walk = (list: QuestionnaireQuestion[]) => {
    for (const q of list) {
      question[q.topicName] = q.id
      for (const o of q.optionList) {
        option[`${q.topicName}/${o.optionName}`] = o.id
        // Follows the questions that open under an option; an option without any ends the descent
        // with an empty list.
        walk(o.childQuestionList ?? [])
      }
    }
  }
  walk(tree.questionList)
  return { question, option }
}

describe('questionnaires', () => {
  let service: TestService
  let token: string
  let tree: Questionnaire
  let q: Record<string, number>
  let o: Record<string, number>

  beforeAll(async () => {
    service = await startService()
    token = await service.login()
    // Inserted directly into the database, which hands out the ids. Fetching the tree afterwards
    // is what gives the tests the ids of its questions and options.
    const id = await insertQuestionnaire(service.db, {
      name: '测试问卷',
      purpose: 'teachingEvaluation',
      questions,
      now: service.clock.now,
    })
    tree = (await service.post<Questionnaire>(byIdPath, { id }, service.auth(token))).data
    ;({ question: q, option: o } = idsOf(tree))
  })
  afterAll(() => service.close())

  // The extra fields are spread last, so a case can replace the source or the questionnaire id.
  // The default token is read at the time of the call, after beforeAll has set it. In a list, the
  // answer to a choice is the option id as text, and several ids are joined by commas.
  const save = (detailList: AnswerEntry[], extra: object = {}, who = token) =>
    service.post<SavedAnswerRecord>(
      savePath,
      { source: 3, questionnaireId: tree.id, detailList, ...extra },
      service.auth(who),
    )

  /** A complete list: 电工班 without a certificate, two ways of study. */
  const complete = (): AnswerEntry[] => [
    { questionId: q['说明'], answer: '' },
    { questionId: q['姓名'], answer: '李明' },
    { questionId: q['班次'], answer: String(o['班次/电工班']) },
    { questionId: q['已有电工证？'], answer: String(o['已有电工证？/没有']) },
    { questionId: q['上课方式'], answer: `${o['上课方式/周末']},${o['上课方式/线上']}` },
  ]

  it('should give a guest the sign-up questionnaire with its nested questions', async () => {
    const answer = await service.get<Questionnaire>(topicPath)
    expect(answer.code).toBe(200)
    // The guest names no questionnaire, so this ties the one answered to the one stored for the
    // purpose classApply.
    expect(answer.data.id).toBe(await questionnaireIdOf(service.db, 'classApply'))
    const all: QuestionnaireQuestion[] = []
    const walk = (list: QuestionnaireQuestion[], depth: number) => {
      for (const question of list) {
        all.push(question)
        // An exact comparison: a question that carried a further field with a value would fail.
        // Nested questions therefore have to hang under the options, not under the question
        // itself.
        expect(question).toEqual({
          id: expect.any(Number),
          topicName: expect.any(String),
          type: expect.any(Number),
          optionList: expect.any(Array),
        })
        for (const option of question.optionList) walk(option.childQuestionList ?? [], depth + 1)
      }
    }
    walk(answer.data.questionList, 0)
    expect(answer.data.questionList[0].type).toBe(6)
    // Collects only the questions directly under the options of the top level. Whether anything
    // lies deeper is checked separately below.
    const withChildren = answer.data.questionList.flatMap((question) =>
      question.optionList.flatMap((option) => option.childQuestionList ?? []),
    )
    // a choice and a text question open under chosen options, and one choice under a choice under a choice
    expect(new Set(withChildren.map((child) => child.type))).toEqual(new Set([1, 4, 6]))
    expect(
      withChildren.some((child) => child.optionList.some((option) => option.childQuestionList?.length)),
    ).toBe(true)
  })

  it('should keep the evaluation questionnaire behind the login', async () => {
    // The id exists in the first call and not in the second, so 401 comes from the missing login
    // and 500 from the missing questionnaire.
    expectFailure(await service.post(byIdPath, { id: tree.id }), 401)
    expectFailure(await service.post(byIdPath, { id: 99999 }, service.auth(token)), 500, '问卷不存在')
  })

  // Each row holds a label, a change to the complete list, extra body fields, and the expected
  // code and message. The changes are functions because q and o are filled only in beforeAll,
  // after this table is built. The complete list chooses 电工班 and 没有. So 工作单位, which opens under
  // 继保班, and 证书编号, which opens under 有, both belong to options not chosen and are refused when
  // answered.
  it.each([
    ['no login', (list: AnswerEntry[]) => list, {}, 401, undefined],
    [
      'an unknown questionnaire',
      (list: AnswerEntry[]) => list,
      { questionnaireId: 99999 },
      500,
      '问卷不存在',
    ],
    [
      'a question of no questionnaire',
      (list: AnswerEntry[]) => [...list, { questionId: 99999, answer: '' }],
      {},
      500,
      '问题不属于该问卷',
    ],
    [
      'an empty name',
      (list: AnswerEntry[]) => list.map((e) => (e.questionId === q['姓名'] ? { ...e, answer: '  ' } : e)),
      {},
      500,
      '有信息未填完',
    ],
    [
      'a missing name',
      (list: AnswerEntry[]) => list.filter((e) => e.questionId !== q['姓名']),
      {},
      500,
      '有信息未填完',
    ],
    [
      'a missing child of the chosen option',
      (list: AnswerEntry[]) => list.filter((e) => e.questionId !== q['已有电工证？']),
      {},
      500,
      '有信息未填完',
    ],
    [
      'no way of study chosen',
      (list: AnswerEntry[]) => list.map((e) => (e.questionId === q['上课方式'] ? { ...e, answer: '' } : e)),
      {},
      500,
      '有信息未填完',
    ],
    [
      'an option of another question',
      (list: AnswerEntry[]) =>
        list.map((e) => (e.questionId === q['上课方式'] ? { ...e, answer: String(o['班次/线路班']) } : e)),
      {},
      500,
      /选项不存在/,
    ],
    [
      'two options of a single choice',
      (list: AnswerEntry[]) =>
        list.map((e) =>
          e.questionId === q['班次'] ? { ...e, answer: `${o['班次/电工班']},${o['班次/继保班']}` } : e,
        ),
      {},
      500,
      /只能选择一项/,
    ],
    [
      'an option twice',
      (list: AnswerEntry[]) =>
        list.map((e) =>
          e.questionId === q['上课方式']
            ? { ...e, answer: `${o['上课方式/周末']},${o['上课方式/周末']}` }
            : e,
        ),
      {},
      500,
      /选项重复/,
    ],
    [
      'options that are not ids',
      (list: AnswerEntry[]) =>
        list.map((e) => (e.questionId === q['上课方式'] ? { ...e, answer: '周末' } : e)),
      {},
      500,
      /选项不正确/,
    ],
    [
      'an answer under an option not chosen',
      (list: AnswerEntry[]) => [...list, { questionId: q['工作单位'], answer: '供电公司' }],
      {},
      500,
      /选项未选择/,
    ],
    [
      'an answer two levels under an option not chosen',
      (list: AnswerEntry[]) => [...list, { questionId: q['证书编号'], answer: 'D123' }],
      {},
      500,
      /选项未选择/,
    ],
    [
      'the same question twice',
      (list: AnswerEntry[]) => [...list, { questionId: q['姓名'], answer: '王强' }],
      {},
      500,
      '同一问题只能回答一次',
    ],
    [
      'an answer to the note',
      (list: AnswerEntry[]) => list.map((e) => (e.questionId === q['说明'] ? { ...e, answer: '好' } : e)),
      {},
      500,
      /无需回答/,
    ],
    [
      'a name with a direction mark',
      (list: AnswerEntry[]) =>
        list.map((e) => (e.questionId === q['姓名'] ? { ...e, answer: '李\u202e明' } : e)),
      {},
      400,
      /特殊字符/,
    ],
    ['no answer list', () => undefined as unknown as AnswerEntry[], {}, 400, /detailList/],
    ['a source as a word', (list: AnswerEntry[]) => list, { source: 'app' }, 400, /source/],
  ])('should refuse %s', async (label, change, extra, code, msg) => {
    // Each case gets a newly built list, so no change carries over to the next. The label decides
    // whether the token is left out.
    const answer = await save(change(complete()), extra, label === 'no login' ? '' : token)
    expectFailure(answer, code, msg)
  })

  it('should keep one record per student and questionnaire, answered again by a resend', async () => {
    const first = await save(complete())
    expect(first).toMatchObject({ code: 200, msg: '提交成功' })
    // the options come back in option order whatever order they were sent in
    const again = complete().map((e) =>
      e.questionId === q['上课方式'] ? { ...e, answer: `${o['上课方式/线上']},${o['上课方式/周末']}` } : e,
    )
    // Position 1 is the name question in the complete list, so this line depends on the order
    // there.
    again[1] = { questionId: q['姓名'], answer: '李明明' }
    const second = await save(again)
    // The same id shows that the resend went into the existing record and did not replace it with
    // a new one.
    expect(second.data.id).toBe(first.data.id)

    const records = await answerRecordsOf(service.db, tree.id)
    expect(records).toHaveLength(1)
    // The student's name comes from the account and not from the answer to the question 姓名, which
    // is 李明明 by now.
    expect(records[0]).toMatchObject({ id: first.data.id, source: 3, studentName: '林晓峰' })
    // The resend sent 线上 before 周末, yet they are stored as 周末, 线上. The changed name shows that the
    // answers are those of the second save.
    expect(records[0].detailList).toEqual([
      { questionId: q['说明'], topicName: '说明', answer: '' },
      { questionId: q['姓名'], topicName: '姓名', answer: '李明明' },
      { questionId: q['班次'], topicName: '班次', answer: String(o['班次/电工班']) },
      { questionId: q['已有电工证？'], topicName: '已有电工证？', answer: String(o['已有电工证？/没有']) },
      {
        questionId: q['上课方式'],
        topicName: '上课方式',
        answer: `${o['上课方式/周末']},${o['上课方式/线上']}`,
      },
    ])
  })

  it('should give another student a record of their own', async () => {
    // This student and the token are written directly to the database, so no login is needed for a
    // second person.
    const student = await insertStudent(
      service.db,
      { mobile: '13900000077', name: '周宁' },
      service.clock.now,
    )
    const theirs = await save(
      complete(),
      {},
      await issueToken(service.db, student.id, service.clock.now, 3600),
    )
    expect(theirs.code).toBe(200)
    const records = await answerRecordsOf(service.db, tree.id)
    // Two names are expected because the record from the test before is still there. Both sides
    // are sorted, since the order of the records is not what is tested.
    expect(records.map((r) => r.studentName).sort()).toEqual(['周宁', '林晓峰'].sort())
    expect(new Set(records.map((r) => r.id)).size).toBe(2)
  })

  it('should need nothing of a note and nothing under options not chosen', async () => {
    // Choosing 继保班 makes 工作单位 required and drops the need for 已有电工证？. The note is left out
    // altogether here, whereas the complete list sends it with an empty answer; both are accepted.
    const answer = await save([
      { questionId: q['姓名'], answer: '李明' },
      { questionId: q['班次'], answer: String(o['班次/继保班']) },
      { questionId: q['工作单位'], answer: '国网某供电公司' },
      { questionId: q['上课方式'], answer: String(o['上课方式/晚上']) },
    ])
    expect(answer.code).toBe(200)
    // The record is picked by name because the other student's record belongs to the same
    // questionnaire.
    const record = (await answerRecordsOf(service.db, tree.id)).find((r) => r.studentName === '林晓峰')!
    // The answers to 说明 and 已有电工证？ from the earlier save are gone: a resend replaces the whole
    // list and does not merge into it.
    expect(record.detailList.map((d) => d.topicName)).toEqual(['姓名', '班次', '工作单位', '上课方式'])
  })

  it('should keep the first sign-up whole when a resend is refused', async () => {
    // Takes the records of both students as the earlier tests left them. A refusal that came after
    // the old answers had been deleted, without undoing that, would show up as a difference.
    const before = await answerRecordsOf(service.db, tree.id)
    expectFailure(await save([{ questionId: q['姓名'], answer: '只填了名字' }]), 500, '有信息未填完')
    expect(await answerRecordsOf(service.db, tree.id)).toEqual(before)
  })
})
