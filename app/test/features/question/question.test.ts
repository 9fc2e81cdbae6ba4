/*
 * Checks the rules for showing and answering a question: choosing options, judging them, and
 * building the texts and links of the analysis. Choices live in two forms, as marks on the option
 * list and as a comma-separated string of option ids, and the tests go both ways between them.
 * Letters such as A and C come from an option's position in the list and not from its id. The
 * category text and the video link also depend on the installed platform, so those tests install
 * one first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Topic, TopicOption } from '@common/topic'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import {
  analyseTopic,
  kindLabel,
  markChosen,
  optionMark,
  optionVerdict,
  tapOption,
  topicCategoryText,
  useLongIds,
  videoAnalysisRecord,
  videoPageUrl,
} from '@/features/question/index'
import { getQueryObject } from '@/utils/tool'

const options = (...ids: string[]): TopicOption[] => ids.map((id) => ({ id, optionName: `选项${id}` }))

describe('choosing options', () => {
  // Taps are positions in the list and the answers are the string after each tap. For the multiple
  // choice, tapping 2 gives 'c', tapping 0 adds a in front because of display order, and tapping 2
  // again removes c and leaves 'a'.
  it.each([
    ['single choice replaces and keeps a re-tapped option', 1, [0, 1, 1], ['a', 'b', 'b']],
    ['judgement chooses like a single choice', 3, [1, 0], ['b', 'a']],
    ['an unknown kind chooses like a single choice', 7, [0, 2], ['a', 'c']],
    ['multiple choice toggles and lists in display order', 2, [2, 0, 2], ['c', 'a,c', 'a']],
    ['deselecting the last option gives the empty string', 2, [1, 1], ['b', '']],
  ])('%s', (_case, type, taps, answers) => {
    const list = options('a', 'b', 'c')
    // The topic passed in holds no answer, so the list itself has to carry the choice from one tap
    // to the next. A fresh list per tap would break the toggle rows.
    expect(taps.map((position) => tapOption({ type }, list, position))).toEqual(answers)
  })

  it('reads an answer back onto the options, clearing old marks', () => {
    const list = options('a', 'b', 'c')
    // A mark left from before, which the answer 'c,b' does not contain, has to be cleared.
    list[0].isChoose = true
    markChosen(list, 'c,b')
    expect(list.map((option) => option.isChoose)).toEqual([false, true, true])
    markChosen(list, undefined)
    expect(list.some((option) => option.isChoose)).toBe(false)
  })

  it('labels the kinds and leaves material and unknown kinds blank', () => {
    expect([1, 2, 3, 5, 9, undefined].map(kindLabel)).toEqual(['单选题', '多选题', '判断题', '', '', ''])
  })
})

describe('analysis', () => {
  // Ids follow the original index. Status 1 marks a correct option and 2 a wrong one, so [1, 2, 1]
  // makes o0 and o2 correct, read as A and C.
  const topic = (myAnswer: string | undefined, statuses: number[]): Topic => ({
    id: 't',
    type: 2,
    myAnswer,
    topicOptionList: statuses.map((status, index) => ({ id: `o${index}`, optionName: '', status })),
  })

  it.each([
    ['two correct options, both chosen', 'o0,o2', [1, 2, 1], 'A C', 'A C', true],
    ['answer chosen in another order still reads in display order', 'o2,o0', [1, 2, 1], 'A C', 'A C', true],
    ['one of two correct options chosen', 'o0', [1, 2, 1], 'A C', 'A', false],
    ['nothing chosen', '', [2, 1], 'B', '未作答', false],
    ['no option marked correct and nothing chosen', undefined, [2, 2], '', '未作答', false],
  ])('%s', (_case, myAnswer, statuses, key, text, right) => {
    const record = topic(myAnswer, statuses)
    const analysis = analyseTopic(record, record.topicOptionList!)
    expect([analysis.rightKey, analysis.answerText, analysis.isRight]).toEqual([key, text, right])
  })

  it('follows the letters of the new positions after a shuffle', () => {
    const record = topic('o0', [1, 2, 2])
    // Reversed, the list runs o2, o1, o0. The chosen and correct o0 is now third, so both texts
    // read C.
    record.topicOptionList!.reverse()
    const analysis = analyseTopic(record, record.topicOptionList!)
    expect([analysis.rightKey, analysis.answerText]).toEqual(['C', 'C'])
  })

  it('gives each option its state and mark', () => {
    // A correct option shows as correct even when it was not chosen, but gets its mark only if it
    // was. Without a status nothing can be judged, so even a chosen option stays neutral.
    const cases: [Partial<TopicOption>, string, string | undefined][] = [
      [{ status: 1, isChoose: true }, 'correct', 'right'],
      [{ status: 1, isChoose: false }, 'correct', undefined],
      [{ status: 2, isChoose: true }, 'wrong', 'wrong'],
      [{ status: 2, isChoose: false }, 'neutral', undefined],
      [{ isChoose: true }, 'neutral', undefined],
    ]
    for (const [fields, verdict, mark] of cases) {
      const option = { id: 'x', optionName: '', ...fields }
      expect([optionVerdict(option), optionMark(option)]).toEqual([verdict, mark])
    }
  })

  it('writes the statistics and the exam-point kinds', () => {
    // The record has no count of wrong answers, which reads as 0, and a kind with an empty name is
    // skipped so that no doubled comma appears.
    const record: Topic = {
      id: 't',
      type: 1,
      answeredNum: 4,
      examinationPointsTypeList: [
        { examinationPointsTypeName: '安全' },
        { examinationPointsTypeName: '' },
        { examinationPointsTypeName: '计量' },
      ],
    }
    const analysis = analyseTopic(record, [])
    expect(analysis.statistics).toBe('作答本题4次，做错0次。')
    expect(analysis.pointKinds).toBe('安全,计量')
  })
})

describe('stored answers with long ids', () => {
  // The length of the first id in the answer decides: at 19 characters the options switch to their
  // fixId, while slice(1) leaves 18 and changes nothing. Option b has no fixId and keeps its own
  // id in either case.
  const longId = '1234567890123456789'
  it.each([
    ['a 19-character first id', `${longId},x`, ['1234567890123456789', 'b']],
    ['a shorter first id', 'a', ['a', 'b']],
    ['an 18-character first id', longId.slice(1), ['a', 'b']],
    ['no answer', '', ['a', 'b']],
  ])('%s', (_case, answer, ids) => {
    const record: Topic = {
      id: 't',
      type: 1,
      topicOptionList: [
        { id: 'a', fixId: longId, optionName: '' },
        { id: 'b', optionName: '' },
      ],
    }
    useLongIds(record, answer)
    expect(record.topicOptionList!.map((option) => option.id)).toEqual(ids)
  })
})

describe('question category', () => {
  // topicCategoryText takes no storage argument and reads the installed platform. A fresh one per
  // test keeps the dictionary of the first test out of the second.
  beforeEach(() => {
    installPlatform(createMemoryPlatform())
  })

  it('shows the content of the matching dictionary entry', () => {
    installPlatform(
      createMemoryPlatform({
        storage: {
          topicCategory: [
            { value: '1', content: '基础知识' },
            { value: '2', content: '专业知识' },
          ],
        },
      }),
    )
    expect(topicCategoryText('2')).toBe('专业知识')
    expect(topicCategoryText('3')).toBe('无')
    expect(topicCategoryText(undefined)).toBe('无')
  })

  it('shows "无" without a dictionary', () => {
    expect(topicCategoryText('1')).toBe('无')
  })
})

describe('video analysis', () => {
  // The % and & in the text would damage a query string if they were not escaped, so the round
  // trip below depends on the encoding.
  const record = videoAnalysisRecord(
    { id: 't', type: 1, analyse: '<p>解析 50%&</p>', analyseVideo: 'https://v.example/a.mp4' },
    'A C',
    '未作答',
  )

  it.each([
    ['android', '/pages/course/courseVideo'],
    ['ios', '/pages/course/jieDetail'],
  ])('opens the video page for %s with the same record', (osName, path) => {
    installPlatform(createMemoryPlatform({ osName }))
    const url = videoPageUrl(record)
    expect(url.startsWith(`${path}?detail=`)).toBe(true)
    // Reading the address back with the app's own parser checks that the record survives whole on
    // both paths.
    expect(JSON.parse(getQueryObject(url).detail)).toEqual({
      name: '视频解析',
      detail: '<p>解析 50%&</p>',
      video: 'https://v.example/a.mp4',
      answer: '正确答案：A C    您的答案：未作答',
      size: 0,
      serviceShowRate: true,
    })
  })
})
