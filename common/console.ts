// Records that travel between the school's console and the service's console
// routes. Both import them from here.

/** The signed-in operator; `csrfToken` goes with every change. */
export interface ConsoleIdentity {
  name: string
  role: string
  mustChange: boolean
  csrfToken: string
}

/** One section of the bank with its chapter, subject and speciality. */
export interface BankTreeRow {
  specialityId: number
  specialityName: string
  subjectId: number
  subjectName: string
  chapterId: number
  chapterName: string
  sectionId: number
  sectionName: string
}

/** A faulty row of an imported sheet, numbered as the spreadsheet shows it. */
export interface Fault {
  row: number
  message: string
}

/** What an import of a question sheet does (or would do, in the dry run). */
export interface ImportCheck {
  /** rows read (the header row not counted) */
  rows: number
  faults: Fault[]
  /** questions and material stems added */
  added: number
  /** already in the bank: left as they are */
  unchanged: number
}

export interface RosterCheck {
  rows: number
  mobiles: number
  faults: Fault[]
}

/** What an edit of a question sends; the options are the question's own, by id. */
export interface QuestionEdit {
  topicName: string
  topicScore: number
  analyse: string
  keyPoint: string
  examPlace: string
  topicCategoryId: string
  options: { id: number; optionName: string; right: boolean }[]
}

export interface QuestionDetail extends QuestionEdit {
  id: number
  type: number
  parentId: number
  chapterId: number
  retired: boolean
  options: { id: number; optionName: string; optionPic: string; right: boolean }[]
}

/** An internal paper's settings. */
export interface PaperSettings {
  paperType: number
  name: string
  /** minutes */
  examDuration: number
  /** 1 未开始, 2 进行中, 3 已结束; by the clock instead when a start or an end time is given */
  paperStatus: number
  /** ms; null: no start time */
  startsAt: number | null
  /** ms; null: no end time */
  endsAt: number | null
  /** 1 released to the students, 2 not */
  isRelease: number
  showResult: number
  showAnswer: number
  showAnalyse: number
  /** 1 = a thank-you note instead of the result */
  showThank: number
  thankMsg: string
  /** ranges of question positions (from 0, both ends included) shuffled at each start */
  randomConfig: { indexStartOld: number; indexEndOld: number }[]
}

export interface StudentResult {
  cardId: number
  studentId: number
  name: string
  mobile: string
  score: number
  rightCount: number
  timeUsedSeconds: number
  /** handed in by force (screen switches or a screenshot) */
  forced: boolean
  screenshot: boolean
  finishedAt: number
}

export interface PaperResults {
  paper: { id: number; name: string; totalScore: number; questionCount: number }
  students: StudentResult[]
  /** ten bands of the total score, the last one including the full score */
  spread: { label: string; count: number }[]
  questions: {
    index: number
    topicId: number
    topicName: string
    held: number
    right: number
    rate: number
  }[]
}
