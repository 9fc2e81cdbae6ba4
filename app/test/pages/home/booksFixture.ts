// A memory platform for the question-book and question-bank screens: the real
// pages under test, and stand-ins that record how they were opened for the
// pages those screens lead to.
import type { Query } from '@/platform'
import type { MemoryPlatformWithStack } from '@/platform/memory'
import type { HttpResponse } from '@/platform'
import { ok, student } from '../fixtures'
import { practicePlatform } from './startExam/practiceRun'

export const paths = {
  subjects: '/lmstudent/app/speciality/specialityAppList',
  specialities: '/lmspeciality/app/speciality/specialityList',
  wrongList: '/lmtopic/app/wrongBook/getTopicList',
  collectList: '/lmtopic/app/collection/getTopicList',
  canContinue: '/lmexam/app/exam/continueExam',
  chapters: '/lmstudent/app/speciality/chapterAppList',
  counters: '/lmtopic/app/dataCount/getPracticeCount',
  bankInfo: '/lmtopic/app/paper/getItemBatchPractice',
  config: '/lmsystem/app/config/getConfigByCode',
  calendar: '/lmtopic/app/dataCount/getPracticeDay',
  runs: '/lmtopic/app/dataCount/getPracticeDetail',
  records: '/lmtopic/app/dataCount/getAllPractice',
}

/** The pages these screens open, recorded instead of run. */
const standIns = [
  'pages/home/startExam/exercise',
  'pages/home/answerRecord/questionAnalysis',
  'pages/home/questionBankExercise/purchaseQuestionBank',
  'pages/my/feedback/feedbackList',
]

export interface Opened {
  route: string
  query: Query
}

export interface BooksPlatform {
  p: MemoryPlatformWithStack
  /** Every stand-in page opened, in order. */
  opened: Opened[]
}

/** `loggedIn` false leaves the token out; the student record is always stored. */
export function booksPlatform({
  loggedIn = true,
  now,
  extraStandIns = [],
}: { loggedIn?: boolean; now?: number; extraStandIns?: string[] } = {}): BooksPlatform {
  const opened: Opened[] = []
  const fakes = Object.fromEntries(
    [...standIns, ...extraStandIns].map((route) => [
      route,
      () => ({ onLoad: (query: Query) => void opened.push({ route, query }) }),
    ]),
  )
  const token = loggedIn ? { tokenName: 'X-Token', tokenValue: 'secret' } : {}
  const p = practicePlatform(fakes, { storage: { ...token, user: student({ specialityId: 2 }) }, now })
  return { p, opened }
}

/** A page of list entries with the given question ids. */
export function entries(...ids: string[]): HttpResponse {
  return ok({
    records: ids.map((id) => ({
      topicId: id,
      type: 1,
      topicName: `<p>题目${id}</p>`,
      topicOptionList: [{ id: `${id}a`, optionName: '甲' }],
    })),
  })
}

export const subjects = [
  { id: 11, specialityName: '电工基础' },
  { id: 12, specialityName: '配电线路' },
]

/** The pages the shortcut rows lead to, as stand-ins. */
export const shortcutTargets = [
  'pages/home/wrongQuestionBook/wrongQuestionBook',
  'pages/home/collections/collections',
  'pages/home/answerRecord/answerRecord',
  'pages/home/questionBankExercise/questionBankExercise',
]

export const section = (id: number, reachedNum: number, totalNum: number) => ({
  id,
  chapterName: `第${id}节`,
  reachedNum,
  totalNum,
  finishDaily: 3,
  finishBatch: 8,
})

/** Answers every request of a practice host: counters, subjects and chapters. */
export function practiceHostAnswers(p: MemoryPlatformWithStack): void {
  p.test.respondTo(paths.counters, ok({ practiceDayCount: 4, practiceTopicCount: 120, practiceCount: 9 }))
  p.test.respondTo(paths.subjects, ok(subjects))
  p.test.respondTo(
    paths.chapters,
    ok([{ id: 1, chapterName: '第一章', child: [section(21, 5, 5), section(22, 0, 0)] }]),
  )
  p.test.respondTo(paths.config, ok('https://example.com/share.png'))
}
