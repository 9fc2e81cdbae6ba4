import type { MenuEntry } from './types'

/** Shortcut row of the daily-practice page. */
export const dailyPractice: readonly MenuEntry[] = [
  {
    title: '错题本',
    image: '/static/image/icon_wrong_note.png',
    page: '/pages/home/wrongQuestionBook/wrongQuestionBook',
  },
  {
    title: '重点收藏',
    image: '/static/image/icon_import_collection.png',
    page: '/pages/home/collections/collections',
  },
  {
    title: '问题反馈',
    image: '/static/image/icon_question_back.png',
    page: '/pages/my/feedback/feedbackList',
  },
  {
    title: '题库练习',
    image: '/static/image/icon_bank_practice.png',
    page: '/pages/home/questionBankExercise/questionBankExercise',
  },
]

/** Shortcut row of the channel pages and the question-bank page: the daily-practice row without the bank. */
export const corporateCulture: readonly MenuEntry[] = dailyPractice.slice(0, 3)
