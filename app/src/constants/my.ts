import { agreementIds, agreementPagePath } from './agreements'
import type { MenuEntry, MyListRow, ProfileRow, SettingRow } from './types'

/** Shortcut tiles of the my page. */
export const tabs: readonly MenuEntry[] = [
  { title: '我的课程', image: '/static/image/icon_my_study.png', page: '/pages/my/myCourses/myCourses' },
  { title: '我的订单', image: '/static/image/icon_my_order.png', page: '/pages/my/myOrder/myOrder' },
  {
    title: '听过的课',
    image: '/static/image/icon_my_teacher.png',
    page: '/pages/my/listenedCourses/listenedCourses',
  },
  { title: '排行榜', image: '/static/image/icon_my_rank.png', page: '/pages/my/myRank/myRank' },
]

/** Rows of the my page. */
export const list: readonly MyListRow[] = [
  { title: '排行榜', page: '/pages/my/myRank/myRank' },
  { title: '学习记录', page: '/pages/home/practiceRecord/practiceRecordTabs?type=2' },
  { title: '我的领取', page: '/pages/my/myClaim/myClaimTabs' },
  { title: '我的考试', page: '/pages/my/myExam/myExamTabs' },
  { title: '我的资料', page: '/pages/my/myProfile/myProfile' },
  { title: '我的团队', page: '/pages/my/myTeam/myTeam' },
  { title: '我的校区', isSchool: true },
  { title: '我的协议', page: '/pages/my/setting/protocol' },
  { title: '联系客服', isCustomerService: true },
  { title: '意见反馈', page: '/pages/my/feedback/feedbackList' },
  { title: '监督投诉', page: `${agreementPagePath}?id=${agreementIds.complaints}&name=监督投诉` },
  { title: '设置', page: '/pages/my/setting/setting' },
]

/** Rows of the settings page. */
export const setting: readonly SettingRow[] = [
  { title: '版本', isVersion: true },
  { title: '用户协议', page: `${agreementPagePath}?id=${agreementIds.user}&name=用户协议` },
  { title: '隐私政策', page: `${agreementPagePath}?id=${agreementIds.privacy}&name=隐私政策` },
  { title: '营业执照', isBusinessLicense: true },
  { title: '注销账号', isHidden: false, page: '/pages/my/setting/logOffAccount' },
]

/** Rows of the profile page; `parameter` names the student field each shows. */
export const myProfile: readonly ProfileRow[] = [
  { title: '头像', parameter: 'headImg', isAvatar: true },
  { title: '姓名', parameter: 'name', page: '/pages/my/myProfile/changeName?type=1' },
  { title: '性别', parameter: 'sex', isSex: true },
  { title: '手机号', parameter: 'mobile', isMobile: true, page: '/pages/my/myProfile/changeName?type=2' },
  { title: '修改密码', parameter: '', isChange: true, page: '/pages/my/myProfile/changePassword' },
]
