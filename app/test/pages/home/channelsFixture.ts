// A memory platform for the channel, purchase and order screens: the real
// page under test, stand-ins that record how they were opened for the pages
// those screens lead to, and the list and counter answers.
import type { PageFactory, Query } from '@/platform'
import type { MemoryPlatformWithStack, SentRequest } from '@/platform/memory'
import { ok, sentTo, student } from '../fixtures'
import { practicePlatform } from './startExam/practiceRun'

export const channelPaths = {
  counters: '/lmtopic/app/dataCount/getPracticeCount',
  culture: '/lmtopic/app/paper/cultureExamConfigList',
  affairs: '/lmtopic/app/paper/currentAffairsConfigList',
  open: '/lmtopic/app/paper/paperOpenList',
  line: '/lmtopic/app/paper/linePrcticeList',
  internal: '/lmtopic/app/paper/internalPaperList',
  openPaper: '/lmtopic/app/paper/getItemOpenPaperById',
  linePaper: '/lmtopic/app/paper/getItemLinePrctice',
  bank: '/lmtopic/app/paper/getItemBatchPractice',
  config: '/lmsystem/app/config/getConfigByCode',
  account: '/lmsystem/app/account/getAccountInfo',
  createOrder: '/lmstudent/app/order/createOrder',
  orders: '/lmstudent/app/order/getMyOrderList',
  takePaper: '/lmtopic/app/paper/checkTakePaper',
}

const standIns = [
  'pages/home/startExam/exercise',
  'pages/home/startExam/exam',
  'pages/home/answerRecord/answerRecord',
  'pages/home/wrongQuestionBook/wrongQuestionBook',
  'pages/home/collections/collections',
  'pages/my/feedback/feedbackList',
  'pages/selectSpeciality/studentInfo',
  'pages/home/questionBankExercise/questionBankExercise',
  'pages/my/setting/protocolDetail',
]

export interface Opened {
  route: string
  query: Query
}

export interface ChannelPlatform {
  p: MemoryPlatformWithStack
  /** Every stand-in page opened, in order. */
  opened: Opened[]
}

/** `pages` replace stand-ins or real pages by route (the page below a purchase, say). */
export function channelPlatform({
  loggedIn = true,
  osName = 'android',
  pages = {},
}: { loggedIn?: boolean; osName?: string; pages?: Record<string, PageFactory> } = {}): ChannelPlatform {
  const opened: Opened[] = []
  const fakes: Record<string, PageFactory> = Object.fromEntries(
    standIns.map((route) => [
      route,
      () => ({ onLoad: (query: Query) => void opened.push({ route, query }) }),
    ]),
  )
  const token = loggedIn ? { tokenName: 'X-Token', tokenValue: 'secret' } : { tokenValue: '' }
  const p = practicePlatform(
    { ...fakes, ...pages },
    { osName, storage: { ...token, user: student({ specialityId: 2 }) } },
  )
  p.test.respondTo(channelPaths.counters, ok({ practiceCount: 3, practiceTopicCount: 42 }))
  p.test.respondTo(channelPaths.takePaper, ok(null))
  return { p, opened }
}

/** A page of rows. */
export const rows = (...records: object[]) => ok({ records })

export function bodyOf(request: SentRequest): Record<string, unknown> {
  return request.kind === 'request' ? ((request.body ?? {}) as Record<string, unknown>) : {}
}

/** The bodies of the requests sent to a path. */
export const bodiesTo = (p: MemoryPlatformWithStack, path: string) => sentTo(p, path).map(bodyOf)

/** The `moduleId` of each counter request (a GET, so it travels in the address). */
export const counterModules = (p: MemoryPlatformWithStack) =>
  sentTo(p, channelPaths.counters).map((request) =>
    new URL(request.url, 'http://x').searchParams.get('moduleId'),
  )
