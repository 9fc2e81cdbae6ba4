import { Channel, Module } from '@common/modules'
// The two hosts of the practice tabs and what each tab does under them: the
// daily practice page (free, never continues a run) and the question-bank page
// (bought, always asks to continue).
export interface PracticeHost {
  /** `moduleId` of the sequential, subject and whole-bank tabs. */
  sequential: string
  subject: string
  whole: string
  /** `type` of the chapter request: 1 daily practice, 2 question bank. */
  chapterType: number
  asksToContinue: boolean
  isExitExamPoints: number
  /** Which finished-by count a section shows. */
  finishedBy: 'finishDaily' | 'finishBatch'
}

export const dailyHost: PracticeHost = {
  sequential: String(Module.dailyChapters),
  subject: String(Module.dailySubjects),
  whole: String(Module.dailyWhole),
  chapterType: 1,
  asksToContinue: false,
  isExitExamPoints: 0,
  finishedBy: 'finishDaily',
}

export const bankHost: PracticeHost = {
  sequential: String(Module.bankChapters),
  subject: String(Module.bankSubjects),
  whole: String(Module.bankWhole),
  chapterType: 2,
  asksToContinue: true,
  isExitExamPoints: 1,
  finishedBy: 'finishBatch',
}

export const practiceTabLabels = ['顺序练习', '科目错序练习', '错序练习']

/** The counters' channel and the answer-record page they lead to. */
export const bankChannel = String(Channel.bank)
export const answerRecordPage = '/pages/home/answerRecord/answerRecord'
export const feedbackListPage = '/pages/my/feedback/feedbackList'
