// The registry of every page: its path, its title-bar text and colour, and the
// window traits that change how the shell treats it. Also the bottom tab bar.
import { themeColor } from './constants/theme'

/** Title-bar look: teal (the theme colour, white text), white (black text), light grey (#F7F7F7) or none. */
export type TitleBarStyle = 'teal' | 'white' | 'grey' | 'none'

export type PageTrait =
  /** One of the four tab-bar pages; reached by switching tabs, never pushed. */
  | 'tabPage'
  /** The system back key leaves the app on this page. */
  | 'quitOnBack'
  /** No title bar; the page draws its own header below the status bar. */
  | 'ownHeader'
  /** The own header uses black status-bar text. */
  | 'ownHeaderBlackText'
  /** Not even a native title view is laid over the page. */
  | 'noTitleView'
  /** The page itself does not scroll; its inner lists do. */
  | 'noScroll'
  /** The soft keyboard shrinks the page instead of panning it. */
  | 'keyboardResize'
  /** The edge-swipe gesture that pops the page is off. */
  | 'noSwipeBack'
  /** Opens with a fade-in instead of the usual slide. */
  | 'fadeIn'
  /** Transparent background and fade-in: a layer over the page beneath. */
  | 'overlay'
  /** No elastic overscroll. */
  | 'noBounce'
  /** Pull-down refresh of the page is off. */
  | 'noPullRefresh'
  /** Drawn by the platform's native renderer on Android. */
  | 'nativeRendered'
  /** White page background. */
  | 'whiteBackground'
  /** Reached by a relaunch (the end of a login hand-over): alone in the stack,
   * its back arrow and the back key lead to the home tab instead of out of the app. */
  | 'homeWhenAlone'

export interface PageEntry {
  /** Path without leading slash, as "pages/login/login". */
  readonly path: string
  /** Registered title; '' for an empty title, absent when the page has none. */
  readonly title?: string
  readonly bar: TitleBarStyle
  readonly traits: readonly PageTrait[]
}

export { themeColor }

/** Colours of the title-bar styles. */
export const titleBarColors: Record<Exclude<TitleBarStyle, 'none'>, { background: string; text: string }> = {
  teal: { background: themeColor, text: '#FFFFFF' },
  white: { background: '#FFFFFF', text: '#000000' },
  grey: { background: '#F7F7F7', text: '#000000' },
}

const root = ['quitOnBack'] as const
const tab = ['tabPage', 'quitOnBack'] as const

export const pages: readonly PageEntry[] = [
  { path: 'pages/start/start', title: '', bar: 'grey', traits: [...root] },
  {
    path: 'pages/iosPrivacy/iosPrivacy',
    bar: 'none',
    traits: ['ownHeader', 'fadeIn', 'noBounce', 'noPullRefresh'],
  },
  { path: 'pages/home/home/home', bar: 'none', traits: [...tab, 'ownHeader', 'noBounce'] },
  { path: 'pages/login/index', title: '登录', bar: 'white', traits: [] },
  { path: 'pages/login/login', title: '登录', bar: 'white', traits: ['keyboardResize', 'noBounce'] },
  { path: 'pages/login/register', title: '注册', bar: 'teal', traits: ['keyboardResize', 'noBounce'] },
  { path: 'pages/selectSpeciality/selectSchool', title: '选择校区', bar: 'white', traits: [] },
  { path: 'pages/selectSpeciality/selectSpeciality', title: '选择专业', bar: 'white', traits: [] },
  { path: 'pages/selectSpeciality/selectEducation', title: '选择学历', bar: 'white', traits: [] },
  { path: 'pages/course/course', title: '课程', bar: 'teal', traits: [...tab, 'noScroll'] },
  { path: 'pages/classes/classes', title: '班次介绍', bar: 'teal', traits: [...tab] },
  { path: 'pages/my/my/my', bar: 'none', traits: [...tab, 'ownHeader'] },
  { path: 'pages/home/news/news', title: '消息', bar: 'teal', traits: [] },
  { path: 'pages/home/dailyPractice/dailyPractice', title: '每日一练', bar: 'teal', traits: [] },
  { path: 'pages/home/answerRecord/answerRecord', title: '答题记录', bar: 'teal', traits: [] },
  { path: 'pages/home/answerRecord/questionAnalysis', title: '题目解析', bar: 'teal', traits: [] },
  {
    path: 'pages/home/wrongQuestionBook/wrongQuestionBookTabs',
    title: '错题本',
    bar: 'teal',
    traits: ['noScroll'],
  },
  { path: 'pages/home/wrongQuestionBook/wrongQuestionBook', title: '错题本', bar: 'teal', traits: [] },
  { path: 'pages/home/startExam/exercise', title: '答题', bar: 'teal', traits: [] },
  { path: 'pages/home/startExam/exam', title: '考试', bar: 'teal', traits: ['noSwipeBack'] },
  { path: 'pages/home/startExam/answerCard', title: '答题卡', bar: 'teal', traits: [] },
  { path: 'pages/home/startExam/exerciseResult', title: '练习结果', bar: 'teal', traits: [] },
  { path: 'pages/home/startExam/exerciseResultAnalysis', title: '练习结果', bar: 'teal', traits: [] },
  { path: 'pages/home/collections/collectionsTabs', title: '重点收藏', bar: 'teal', traits: ['noScroll'] },
  { path: 'pages/home/collections/collections', title: '重点收藏', bar: 'teal', traits: [] },
  { path: 'pages/my/feedback/feedbackList', title: '意见反馈', bar: 'teal', traits: [] },
  { path: 'pages/my/feedback/feedbackDetail', title: '问题详情', bar: 'teal', traits: [] },
  { path: 'pages/my/feedback/feedback', title: '意见反馈', bar: 'teal', traits: [] },
  {
    path: 'pages/home/questionBankExercise/questionBankExercise',
    title: '题库练习',
    bar: 'teal',
    traits: [],
  },
  {
    path: 'pages/home/questionBankExercise/purchaseQuestionBank',
    title: '题库练习',
    bar: 'teal',
    traits: [],
  },
  { path: 'pages/home/corporateCulture/corporateCulture', title: 'za企业文化', bar: 'teal', traits: [] },
  { path: 'pages/home/affairsPolitics/affairsPolitics', title: '时事政治', bar: 'teal', traits: [] },
  { path: 'pages/home/publicVolume/publicVolume', title: '公开卷', bar: 'teal', traits: [] },
  {
    path: 'pages/home/affairsPolitics/affairsSequentialExercise',
    title: '顺序练习',
    bar: 'teal',
    traits: [],
  },
  { path: 'pages/home/measurementExercise/measurementExercise', title: '行测练习', bar: 'teal', traits: [] },
  {
    path: 'pages/home/practiceRecord/practiceRecordTabs',
    title: '练习记录',
    bar: 'teal',
    traits: ['noScroll'],
  },
  { path: 'pages/home/examPoints/examPoints', title: '高频考点', bar: 'teal', traits: [] },
  { path: 'pages/home/examPoints/examPointsList', title: '高频考点列表', bar: 'teal', traits: [] },
  { path: 'pages/home/examPoints/examPointsDetail', title: '高频考点详情', bar: 'teal', traits: [] },
  { path: 'pages/home/internalExam/internalExamTabs', title: '内部考试', bar: 'teal', traits: ['noScroll'] },
  { path: 'pages/my/setting/setting', title: '设置', bar: 'teal', traits: [] },
  { path: 'pages/my/setting/protocol', title: '我的协议', bar: 'teal', traits: [] },
  { path: 'pages/my/setting/protocolDetail', title: '协议详情', bar: 'teal', traits: ['noBounce'] },
  { path: 'pages/my/myTeam/myTeam', title: '我的团队', bar: 'teal', traits: [] },
  { path: 'pages/my/myTeam/createTeam', title: '我的团队', bar: 'teal', traits: [] },
  { path: 'pages/my/myProfile/myProfile', title: '我的资料', bar: 'teal', traits: [] },
  { path: 'pages/my/myProfile/changePassword', title: '修改密码', bar: 'teal', traits: [] },
  { path: 'pages/my/myProfile/changeName', title: '设置名字', bar: 'teal', traits: [] },
  { path: 'pages/course/courseDetail', title: '课程详情', bar: 'teal', traits: ['noBounce'] },
  { path: 'pages/course/activityCourse', title: '分享', bar: 'teal', traits: [] },
  { path: 'pages/course/catalogList', title: '', bar: 'white', traits: ['noPullRefresh'] },
  { path: 'pages/my/myTeam/inviteTeam', title: '邀请队员', bar: 'teal', traits: [] },
  { path: 'pages/my/myExam/myExamTabs', title: '我的考试', bar: 'teal', traits: ['noScroll'] },
  { path: 'pages/my/myRank/myRank', bar: 'none', traits: ['ownHeader', 'ownHeaderBlackText', 'noScroll'] },
  { path: 'pages/course/courseVideo', title: '详情', bar: 'teal', traits: ['nativeRendered'] },
  { path: 'pages/course/jieDetail', title: '详情', bar: 'teal', traits: [] },
  { path: 'pages/classes/classesDetail', title: '班次介绍', bar: 'teal', traits: ['whiteBackground'] },
  { path: 'pages/classes/classList', title: '', bar: 'white', traits: ['noPullRefresh'] },
  { path: 'pages/classes/sign', title: '报名预约', bar: 'teal', traits: ['homeWhenAlone'] },
  { path: 'pages/my/myOrder/myOrder', title: '我的订单', bar: 'teal', traits: [] },
  { path: 'pages/my/listenedCourses/listenedCourses', title: '听过的课程', bar: 'teal', traits: [] },
  { path: 'pages/my/myCourses/myCourses', title: '我的课程', bar: 'teal', traits: [] },
  { path: 'pages/selectSpeciality/selectClasses', title: '选择班级', bar: 'teal', traits: [] },
  { path: 'pages/selectSpeciality/inputName', title: '姓名', bar: 'teal', traits: [] },
  { path: 'pages/my/invitationCode/invitationCode', title: '邀请码', bar: 'teal', traits: ['homeWhenAlone'] },
  {
    path: 'pages/my/myTeam/receivingTeamInvitations',
    title: '团队邀请',
    bar: 'teal',
    traits: ['homeWhenAlone'],
  },
  {
    path: 'pages/my/invitationCode/teachingEvaluation',
    title: '教学评价',
    bar: 'teal',
    traits: ['homeWhenAlone'],
  },
  { path: 'pages/my/my/customerService', bar: 'none', traits: ['ownHeader', 'overlay'] },
  { path: 'pages/home/home/homeAd', bar: 'none', traits: ['ownHeader', 'overlay'] },
  { path: 'pages/login/forgetPassword', title: '忘记密码', bar: 'teal', traits: [] },
  { path: 'pages/my/myClaim/myClaimTabs', title: '我的领取', bar: 'teal', traits: [] },
  { path: 'pages/selectSpeciality/inputProvince', title: '省份', bar: 'teal', traits: [] },
  { path: 'pages/selectSpeciality/studentInfo', title: '学员信息', bar: 'teal', traits: [] },
  { path: 'pages/my/setting/logOffAccount', title: '注销账号', bar: 'teal', traits: [] },
  { path: 'pages/my/setting/logOffApply', title: '注销账号', bar: 'teal', traits: [] },
  { path: 'pages/home/home/customScan', bar: 'none', traits: ['ownHeader', 'noTitleView'] },
  { path: 'pages/my/setting/webView', title: '', bar: 'teal', traits: [] },
]

export interface TabBarItem {
  readonly pagePath: string
  readonly text: string
  readonly iconPath: string
  readonly selectedIconPath: string
}

const icon = (name: string) => `/static/image/${name}.png`

export const tabBar = {
  /** The labels of the tabs not shown: #AFAFAF on white reads at 2.2:1, too faint for small text;
   * this grey of the same tone reads at 4.5:1. */
  color: '#757575',
  selectedColor: themeColor,
  backgroundColor: '#FFFFFF',
  /** Thin dark top border. */
  borderStyle: 'black',
  fontSize: 12,
  iconWidth: 31,
  height: 50,
  list: [
    {
      pagePath: 'pages/home/home/home',
      text: '首页',
      iconPath: icon('icon_home_normal'),
      selectedIconPath: icon('icon_home_selected'),
    },
    {
      pagePath: 'pages/course/course',
      text: '课程',
      iconPath: icon('icon_course_normal'),
      selectedIconPath: icon('icon_course_selected'),
    },
    {
      pagePath: 'pages/classes/classes',
      text: '班次',
      iconPath: icon('icon_classes_normal'),
      selectedIconPath: icon('icon_classes_selected'),
    },
    {
      pagePath: 'pages/my/my/my',
      text: '我的',
      iconPath: icon('icon_my_normal'),
      selectedIconPath: icon('icon_my_selected'),
    },
  ] as readonly TabBarItem[],
} as const

const byPath = new Map(pages.map((page) => [page.path, page]))

/** The registry entry of a path (without leading slash), or undefined. */
export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path)
}

export function hasTrait(page: PageEntry, trait: PageTrait): boolean {
  return page.traits.includes(trait)
}
