// Records of practice runs and exams as the app and the service exchange them:
// starting and continuing a run, committing answers, handing in, results,
// statistics, the wrong book and collections, subjects and chapters, and the
// paper lists of the channels. Questions themselves are `Topic` records.

import type { Topic, TopicOption } from './topic'
import type { PageQuery } from './wire'

/** Ids that may travel as numbers or as texts (page queries are always texts). */
export type IdValue = number | string

/** One range of an exam paper whose questions are shuffled among themselves (bounds inclusive, from 0). */
export interface RandomRange {
  indexStartOld?: number
  indexEndOld?: number
}

/** `startExamRequest`: the question set is named by `moduleId` and its selectors; empty fields are left out. */
export interface StartExamParams {
  moduleId: IdValue
  specialityId?: IdValue
  chapterId?: IdValue
  topicType?: IdValue
  topicId?: IdValue
  paperId?: IdValue
  /** the run to continue (sent to `answerCardDetail` instead) */
  answerCardId?: string
  /** examinee fields of an exam start */
  classesName?: string
  name?: string
  provinceName?: string
  schoolName?: string
}

/**
 * `data` of `startExam` and `answerCardDetail`. A practice run lists summaries
 * (`id`, `type`, `topicType`, `realCommit`, `answer`, `commit`, `correct`); an
 * exam lists whole questions (stem, score, options without verdicts).
 */
export interface RunAnswer {
  answerCardId: string
  examId: string
  moduleId: number
  paperId: number
  topics: Topic[]
  /** exams: minutes; absent = ten minutes */
  examDuration?: number
  randomConfigList: RandomRange[]
  /** 1 = the paper ends with a thank-you note instead of a result */
  showThank: number
  thankMsg: string
}

/** `getAnswerCardRequest` and the continue form of `startExamRequest`. */
export interface AnswerCardParams {
  moduleId: IdValue
  answerCardId: IdValue
}

/** `submitCurrentTopicRequest`: `realCommit` and `needExtra` 1 for a real commit, 2 for a silent save. */
export interface CommitParams {
  moduleId: IdValue
  answerCardId: IdValue
  topicId: IdValue
  answer: string
  needExtra: number
  realCommit: number
  /** a silent save: when the student chose this answer (milliseconds, rising on the phone);
   * the service keeps the newest answer whatever order the saves arrive in */
  chosenAt?: number
}

/** The envelope code that refuses a change to a question committed for good; its `data`
 * is the committed answer with its analysis (a `CommitAnswer`). */
export const answerFixedCode = 409

/** `data` of a real commit: the analysis of the question with the options' verdicts. */
export interface CommitAnswer {
  id: string
  selectOptionId: string
  correct: number
  analyse: string
  analyseVideo: string
  examPlace: string
  keyPoint: string
  answeredNum: number
  unansweredNum: number
  examinationPointsTypeList: Topic['examinationPointsTypeList']
  topicOptionList: TopicOption[]
}

/** `handInPaperRequest`. */
export interface HandInParams {
  moduleId: IdValue
  answerCardId: IdValue
}

/** `batchHandInPaperRequest`: the start answer with every question carrying its `answer`, plus `lock`. */
export interface BatchCommitParams extends Partial<Omit<RunAnswer, 'topics' | 'moduleId'>> {
  answerCardId: string
  moduleId: IdValue
  lock?: number
  screenshot?: number
  topics: Pick<Topic, 'id' | 'answer'>[]
}

/** One entry of a result's per-category bars. */
export interface CategoryAnalysis {
  name: string
  correctNumber: number
  errorNumber: number
}

/** A question of a result: `correct` 1 right, 2 wrong; material records carry 2 when one of their questions is wrong. */
export type ResultTopic = Pick<Topic, 'id' | 'type' | 'topicType' | 'correct'>

/** `data` of `finishExam` and `batchCommit` (stored by the app as `examResult`). */
export interface ExamResult {
  answerCardId: string
  examId: string
  /** absent where the paper hides its result (`showResult` not 1) */
  totalScore?: number
  correctNumber?: number
  /** each question's `correct` is absent where the paper hides its verdicts (`showAnswer` not 1) */
  topicList: ResultTopic[]
  categoryAnalyzeList: CategoryAnalysis[]
  showResult: number
  showAnswer: number
  showAnalyse: number
  showThank: number
  thankMsg: string
  /** 1 = handed in by force */
  lock?: number
  screenshot?: number
}

/** `queryIsCanContinueExerciseRequest`; the answer's `msg` is the resumable run's `answerCardId` or empty. */
export interface ContinueParams {
  moduleId: IdValue
  specialityId?: IdValue
  chapterId?: IdValue
}

/** `getPracticeCountRequest` and `getPracticeRecordListRequest`: the channel's statistics. */
export interface ChannelParams {
  moduleId: IdValue
}

/** `getPracticeCountRequest`. */
export interface PracticeCount {
  practiceCount: number
  practiceTopicCount: number
  practiceDayCount: number
}

/** `getPracticeRecordListRequest`: the totals of one channel. */
export interface PracticeRecord extends PracticeCount {
  /** seconds */
  learnTime: number
  rightNum: number
  wrongNum: number
  /** percentage of right answers, whole number */
  rate: number
  /** seconds */
  totalDuration: number
}

/** A question of an answer record. */
export interface RecordTopic {
  topicId: string
  type: number
  score: number
}

/** One run of a day (`getAnswerRecordRequest`). */
export interface RunRecord {
  id: string
  examId: string
  /** when it took place, "YYYY-MM-DD HH:mm:ss" */
  created: string
  /** seconds */
  totalDuration: number
  rightNum: number
  wrongNum: number
  paperId: number
  detailList: RecordTopic[]
}

/** `getCalendarRequest` (`date` a month "YYYY-MM") and `getAnswerRecordRequest` (`date` a day "YYYY-MM-DD"). */
export interface PracticeDayParams {
  date: string
  moduleId: IdValue
}

/** An entry of the wrong-book and collection lists. */
export interface TopicListEntry {
  topicId: string
  type: number
  topicName: string
  topicOptionList: TopicOption[]
}

/** `getWrongTopicListRequest` and `getCollectTopicListRequest`. */
export interface TopicListParams {
  pageNo: number
  pageSize: number
  moduleId: IdValue
  /** one speciality or a list of them; an empty text or list is not sent (the service takes no other list) */
  specialityId?: IdValue | IdValue[]
}

/** `getTopicDetailRequest`: a question of a run; `isContinue` asks for the saved answer with it. */
export interface TopicDetailParams {
  id: IdValue
  ansId?: IdValue
  moduleId?: IdValue
  isContinue?: boolean
}

/** `getAnswerTopicDetailRequest`: the question `id` and what names the answer shown, the answer
 * record (`recordId`) or the run (`ansId`, `examId`, `moduleId`); empty fields are left out. */
export interface AnswerTopicParams {
  id: IdValue
  recordId?: IdValue | null
  ansId?: IdValue | null
  examId?: IdValue | null
  moduleId?: IdValue | null
  specialityId?: IdValue | null
}

/** `collectOrCanceRequest` and `deleteWrongBookRequest`. */
export interface TopicMarkParams {
  moduleId: IdValue
  topicId: IdValue
}

/** `getAllSubjectRequest` and `getDailyMisorderExerciseRequest`: `id` the speciality (none: every subject). */
export interface SubjectListParams {
  id: IdValue | undefined
}

/** A subject of a speciality (`getAllSubjectRequest`). */
export interface SubjectEntry {
  id: number
  specialityName: string
}

/** A section of a chapter (`getDailyPracticeRequest`). */
export interface SectionEntry {
  id: number
  chapterName: string
  /** questions of it the student has answered */
  reachedNum: number
  totalNum: number
  /** how many students answered every question of it in daily practice / in the question bank */
  finishDaily: number
  finishBatch: number
}

export interface ChapterEntry {
  id: number
  chapterName: string
  child: SectionEntry[]
}

/** `getDailyPracticeRequest`: `id` the subject, `type` 1 daily practice, 2 question bank. */
export interface ChapterListParams {
  id: IdValue
  type: IdValue
}

/** Corporate-culture paper row. */
export interface CulturePaperRow {
  id: number
  name: string
  examNumber: number
}

/** Current-affairs paper row. */
export interface AffairsPaperRow {
  id: number
  name: string
  answerNum: number
}

/** Open paper row; `isPurchase` 1 bought, 2 not. */
export interface OpenPaperRow {
  id: number
  cover: string
  paperName: string
  purchaseNumber: number
  payNum: number
  isPurchase: number
  examNumber: number
  price: number
  tryDuration: string
  tryStandard: number
}

/** Line-practice (aptitude) paper row. */
export interface LinePaperRow {
  id: number
  cover: string
  name: string
  analysisDescribe: string
  virtualSaleNumber: number
  payNum: number
  isPurchase: number
  examNumber: number
  salePrice: number
}

/** Internal exam row; `paperStatus` 1 not started, 2 open, 3 ended. */
export interface InternalPaperRow {
  id: number
  paperName: string
  examNumber: number
  paperStatus: number
}

/** `getUserClassInfoRequest`. */
export interface ClassDetail {
  id: number
  name: string
  specialityId: number
}

/** The paper lists of the channels; `isRelease` 1 asks for the released papers only. */
export interface PaperListQuery extends PageQuery {
  isRelease?: number
}

/** `getPublicVolumeListRequest`: the wrapper sets `specialityId` from the stored student. */
export interface OpenPaperQuery extends PaperListQuery {
  specialityId?: IdValue
}

/** `getInternalExamRequest`: the kind of internal paper. */
export interface InternalPaperQuery extends PageQuery {
  paperType: number
}
