import type { MenuEntry } from './types'

/** The file server's upload folder; course-material names are relative to it. */
export const baseVideoUrl: string = import.meta.env.VITE_FILE_BASE ?? '/data/qyxyResource/qyxy-file/upload/'

/** Every entry the home grid can show; the service's grid list picks them by `title`. */
export const homeGrid: readonly MenuEntry[] = [
  {
    title: '企业文化',
    image: '/static/image/icon_home_1.png',
    page: '/pages/home/corporateCulture/corporateCulture',
  },
  {
    title: '行测练习',
    image: '/static/image/icon_home_2.png',
    page: '/pages/home/measurementExercise/measurementExercise',
  },
  {
    title: '时事政治',
    image: '/static/image/icon_home_3.png',
    page: '/pages/home/affairsPolitics/affairsPolitics',
  },
  { title: '公开卷', image: '/static/image/icon_home_4.png', page: '/pages/home/publicVolume/publicVolume' },
  {
    title: '每日一练',
    image: '/static/image/icon_home_5.png',
    page: '/pages/home/dailyPractice/dailyPractice',
  },
  {
    title: '错题本',
    image: '/static/image/icon_home_6.png',
    page: '/pages/home/wrongQuestionBook/wrongQuestionBookTabs',
  },
  {
    title: '试题收藏',
    image: '/static/image/icon_home_7.png',
    page: '/pages/home/collections/collectionsTabs',
  },
  {
    title: '练习记录',
    image: '/static/image/icon_home_8.png',
    page: '/pages/home/practiceRecord/practiceRecordTabs?type=1',
  },
  { title: '高频考点', image: '/static/image/icon_home_9.png', page: '/pages/home/examPoints/examPoints' },
  {
    title: '题库练习',
    image: '/static/image/icon_home_13.png',
    page: '/pages/home/questionBankExercise/questionBankExercise',
  },
  { title: '报名预约', image: '/static/image/icon_home_11.png', page: '/pages/classes/sign' },
  {
    title: '内部考试',
    image: '/static/image/icon_home_12.png',
    page: '/pages/home/internalExam/internalExamTabs',
  },
]
