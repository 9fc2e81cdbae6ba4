// Every function of the three API modules called once with a typical record,
// and the request each should put on the wire: the catalogue test checks the
// request, the contract test that the service answers it.
import * as general from './index'
import * as classes from './classes'
import * as course from './course'

export const api = { ...general, ...classes, ...course }

/** What the request on the wire should look like. */
export interface Sent {
  method: 'GET' | 'POST' | 'upload'
  path: string
  /** GET: the query, as texts; defaults to the given record. */
  query?: Record<string, string>
  /** POST: the JSON body; defaults to the given record. */
  body?: unknown
  /** Token header sent; default true. */
  token?: boolean
  /** Loading text, or null for none; default "加载中". */
  loading?: string | null
  /** Error dialog on a failure envelope; default true. */
  dialog?: boolean
}

export interface Row {
  name: string
  given: object
  call: (given: object) => Promise<unknown>
  sent: Sent
  /** The caller's record after the call; default unchanged. */
  after?: object
  /** Storage besides the token; default a stored student of speciality 12. */
  storage?: Record<string, unknown>
}

export const student = {
  id: 3,
  mobile: '13800000001',
  name: '林晓',
  specialityId: 12,
  schoolId: 2,
  degree: 4,
}

function row<P extends object>(
  name: keyof typeof api,
  given: P,
  call: (given: P) => Promise<unknown>,
  sent: Sent,
  extra: Pick<Row, 'after' | 'storage'> = {},
): Row {
  return { name, given, call: call as Row['call'], sent, ...extra }
}

const post = (path: string, more: Omit<Sent, 'method' | 'path'> = {}): Sent => ({
  method: 'POST',
  path,
  ...more,
})
const get = (path: string, more: Omit<Sent, 'method' | 'path'> = {}): Sent => ({
  method: 'GET',
  path,
  ...more,
})
const page = { pageNo: 1, pageSize: 10 }

export const rows: Row[] = [
  // lmsystem
  row(
    'loginRequest',
    { mobile: '13800000001', password: 'pw123456' },
    api.loginRequest,
    post('/lmsystem/login/app/doLogin', { token: false, dialog: false, loading: '正在登录' }),
  ),
  row(
    'miniLoginRequest',
    {
      wxLoginCode: 'l',
      encryptedData: 'e',
      iv: 'i',
      wxGetPhoneNumberCode: 'p',
      avatarUrl: '',
      nickName: '微信用户',
    },
    api.miniLoginRequest,
    post('/lmsystem/login/mini/doLogin', { token: false }),
  ),
  row(
    'codeLoginRequest',
    { wxLoginCode: 'c' },
    api.codeLoginRequest,
    post('/lmsystem/login/mini/doOpenLogin'),
  ),
  row(
    'registerRequest',
    { name: '林晓', code: '1234', mobile: '13800000001', password: 'pw123456' },
    api.registerRequest,
    post('/lmsystem/login/app/doRegister', { token: false }),
  ),
  row(
    'forgetPasswordRequest',
    { code: '1234', mobile: '13800000001', password: 'pw123456' },
    api.forgetPasswordRequest,
    post('/lmsystem/login/app/resetPassword'),
  ),
  row(
    'changePasswordRequest',
    { oldPassword: 'a', newPassword: 'b' },
    api.changePasswordRequest,
    post('/lmsystem/login/app/miniChangePassword'),
  ),
  row(
    'logoutRequest',
    {},
    api.logoutRequest,
    post('/lmsystem/login/app/doLogout', { loading: null, dialog: false }),
  ),
  row(
    'getValidataCodeRequest',
    { mobile: '13800000001', codeType: 1, checkKey: 1700000000000, captcha: 'ab12' },
    api.getValidataCodeRequest,
    post('/lmsystem/login/sendCode/new', { token: false }),
  ),
  row(
    'getReceiveValidataCodeRequest',
    { phone: '13800000001', paperId: 3, checkKey: 1700000000000, captcha: 'ab12' },
    api.getReceiveValidataCodeRequest,
    get('/lmsystem/app/sms/send/new', { token: false }),
  ),
  row(
    'getRandomImageRequest',
    { checkKey: 1700000000000 },
    api.getRandomImageRequest,
    get('/lmsystem/login/randomImage/1700000000000', {
      query: { checkKey: '1700000000000' },
      token: false,
      loading: null,
    }),
  ),
  row(
    'getUserInfoRequest',
    {},
    (p) => api.getUserInfoRequest(p),
    post('/lmsystem/app/account/getAccountInfo'),
  ),
  row(
    'getUserInfoRequest',
    {},
    (p) => api.getUserInfoRequest(p, false, false),
    post('/lmsystem/app/account/getAccountInfo', { loading: null, dialog: false }),
  ),
  row(
    'tokenWhetherIsValidRequest',
    {},
    api.tokenWhetherIsValidRequest,
    post('/lmsystem/app/account/getAccountInfo', { dialog: false }),
  ),
  row(
    'getConfigByCodeRequest',
    { code: 'app_staus', content: '1.1.2' },
    (p) => api.getConfigByCodeRequest(p),
    post('/lmsystem/app/config/getConfigByCode', { token: false }),
  ),
  row(
    'getConfigByCodeRequest',
    { code: 'course_ad' },
    (p) => api.getConfigByCodeRequest(p, false, false),
    post('/lmsystem/app/config/getConfigByCode', { token: false, loading: null, dialog: false }),
  ),
  row(
    'getMapRequest',
    { key: 'topic_category' },
    (p) => api.getMapRequest(p),
    post('/lmsystem/app/dict/dictValueListByKey'),
  ),
  row(
    'getMapRequest',
    { key: 'topic_category' },
    (p) => api.getMapRequest(p, true, false),
    post('/lmsystem/app/dict/dictValueListByKey', { dialog: false }),
  ),
  row(
    'getAllEducationListRequest',
    {},
    api.getAllEducationListRequest,
    post('/lmsystem/app/dict/dictValueListByKey', { body: { key: 'degree' } }),
  ),
  row(
    'getProtocolListRequest',
    {},
    api.getProtocolListRequest,
    post('/lmsystem/app/agreement/agreementList'),
  ),
  ...[
    ['protocol95', 'agreementService'],
    ['protocol96', 'agreementPay'],
    ['protocol97', 'agreementPrivate'],
    ['protocol98', 'agreementUser'],
  ].map(([id, op]) =>
    row(
      'getProtocolDetailRequest',
      { id },
      api.getProtocolDetailRequest,
      post(`/lmsystem/app/agreement/${op}`, { body: {} }),
    ),
  ),
  row(
    'getProtocolDetailRequest',
    { id: 'protocol99' },
    api.getProtocolDetailRequest,
    get('/lmsystem/app/supervisionComplaints/supervisionComplaintsList', { query: {} }),
  ),
  row(
    'getProtocolDetailRequest',
    { id: 12 },
    api.getProtocolDetailRequest,
    post('/lmsystem/app/agreement/agreementDetail'),
  ),
  row(
    'getBusinessLicenseRequest',
    {},
    api.getBusinessLicenseRequest,
    post('/lmsystem/app/businessLicense/getBusinessLicense'),
  ),

  // lmstudent
  row(
    'changeUserInfoRequest',
    { headImg: 'https://f/a.png' },
    (p) => api.changeUserInfoRequest(p, 'avatar'),
    post('/lmstudent/app/student/saveHeadImg'),
  ),
  row(
    'changeUserInfoRequest',
    { name: '林晓' },
    (p) => api.changeUserInfoRequest(p, 'name'),
    post('/lmstudent/app/student/saveName'),
  ),
  row(
    'changeUserInfoRequest',
    { sex: 2 },
    (p) => api.changeUserInfoRequest(p, 'sex'),
    post('/lmstudent/app/student/saveSex'),
  ),
  row('saveSchoolRequest', { schoolId: 2 }, api.saveSchoolRequest, post('/lmstudent/app/student/saveSchool')),
  row(
    'saveSpecialityRequest',
    { specialityId: 12 },
    api.saveSpecialityRequest,
    post('/lmstudent/app/student/saveSpeciality'),
  ),
  row('saveDegreeRequest', { degree: 4 }, api.saveDegreeRequest, post('/lmstudent/app/student/saveDegree')),
  row('getUserNameRequest', { id: 3 }, api.getUserNameRequest, post('/lmstudent/app/student/getNameById')),
  row(
    'getmyExamRequest',
    { ...page, moduleId: 51 },
    api.getmyExamRequest,
    post('/lmstudent/app/student/getShareRecordList'),
  ),
  row(
    'applyAccountLogOffRequest',
    {},
    api.applyAccountLogOffRequest,
    post('/lmstudent/app/student/destoryMyAccount', { loading: '正在申请' }),
  ),
  row(
    'recoverAccountLogOffRequest',
    { mobile: '13800000001' },
    api.recoverAccountLogOffRequest,
    post('/lmstudent/app/student/recoverMyAccount', { loading: '正在登录' }),
  ),
  row(
    'getAllSubjectRequest',
    { id: 12 },
    api.getAllSubjectRequest,
    post('/lmstudent/app/speciality/specialityAppList'),
  ),
  row(
    'getDailyMisorderExerciseRequest',
    { id: 12 },
    api.getDailyMisorderExerciseRequest,
    post('/lmstudent/app/speciality/specialityAppList'),
  ),
  row(
    'getDailyPracticeRequest',
    { id: 5, type: 1 },
    (p) => api.getDailyPracticeRequest(p),
    post('/lmstudent/app/speciality/chapterAppList'),
  ),
  row(
    'getDailyPracticeRequest',
    { id: 5, type: 1 },
    (p) => api.getDailyPracticeRequest(p, false),
    post('/lmstudent/app/speciality/chapterAppList', { loading: null }),
  ),
  row(
    'getHomeStatisticsRequest',
    {},
    (p) => api.getHomeStatisticsRequest(p),
    get('/lmstudent/app/home/dataCount'),
  ),
  row(
    'getHomeStatisticsRequest',
    {},
    (p) => api.getHomeStatisticsRequest(p, false, false),
    get('/lmstudent/app/home/dataCount', { loading: null, dialog: false }),
  ),
  row('createTeamRequest', { name: '一组' }, api.createTeamRequest, post('/lmstudent/app/team/saveTeam')),
  row(
    'updateMyTeamNameRequest',
    { id: 1, name: '二组' },
    api.updateMyTeamNameRequest,
    post('/lmstudent/app/team/updateTeam'),
  ),
  row('getMyTeamRequest', {}, api.getMyTeamRequest, post('/lmstudent/app/team/teammateList')),
  row('getTeamNameRequest', { id: 1 }, api.getTeamNameRequest, post('/lmstudent/app/team/getNameById')),
  row(
    'getInviteImgRequest',
    {},
    api.getInviteImgRequest,
    post('/lmstudent/app/team/teamMsg', { loading: null }),
  ),
  row(
    'receiveTeamInviteRequest',
    { teamId: '1', teamName: '一组', userName: '林晓', sign: 's1' },
    api.receiveTeamInviteRequest,
    post('/lmstudent/app/relTeamStudent/saveRelTeamStudent'),
  ),
  row(
    'deleteMyTeamMemberRequest',
    { id: 9 },
    api.deleteMyTeamMemberRequest,
    post('/lmstudent/app/relTeamStudent/deleteRelTeamStudent'),
  ),
  row(
    'getInviteCodeDetailRequest',
    { id: 4 },
    api.getInviteCodeDetailRequest,
    post('/lmstudent/app/inviteCode/getItemInviteCode'),
  ),
  row(
    'createOrderRequest',
    { goodsId: 8, goodsType: 20, source: 2, inviteCodeId: 4, uniqueNum: 'u1' },
    (p) => api.createOrderRequest(p, true),
    post('/lmstudent/app/order/createInviteCodeOrder'),
  ),
  row(
    'createOrderRequest',
    { goodsId: 8, goodsType: 20, source: 2 },
    (p) => api.createOrderRequest(p, false),
    post('/lmstudent/app/order/createOrder'),
  ),
  row(
    'createOrderRequest',
    { goodsId: 8, goodsType: 20, source: 2 },
    (p) => api.createOrderRequest(p),
    post('/lmstudent/app/order/createOrder'),
  ),
  row('getMyOrderListRequest', page, api.getMyOrderListRequest, post('/lmstudent/app/order/getMyOrderList')),
  row(
    'getMyCoursesListRequest',
    page,
    api.getMyCoursesListRequest,
    post('/lmstudent/app/onlineCourse/getMyCourseList'),
  ),
  row(
    'getListenedCoursesListRequest',
    page,
    api.getListenedCoursesListRequest,
    post('/lmstudent/app/onlineCourse/listenedCourseList'),
  ),
  row(
    'getRankRequest',
    { ...page, type: 1 },
    api.getRankRequest,
    get('/lmstudent/app/studentLearnTime/rankingList', { query: { pageNo: '1', pageSize: '10', type: '1' } }),
  ),
  row(
    'getRankRequest',
    { ...page, type: 2 },
    api.getRankRequest,
    get('/lmstudent/app/studentLearnTime/teamRankingList', {
      query: { pageNo: '1', pageSize: '10', type: '2' },
    }),
  ),
  row(
    'getRankUserInfoRequest',
    { type: 1 },
    api.getRankUserInfoRequest,
    get('/lmstudent/app/studentLearnTime/myRank'),
  ),
  row(
    'getRankUserInfoRequest',
    { type: 2 },
    api.getRankUserInfoRequest,
    get('/lmstudent/app/studentLearnTime/teamRank'),
  ),
  row(
    'getUserLearnSecondInfoRequest',
    { studentId: 3 },
    (p) => api.getUserLearnSecondInfoRequest(p),
    get('/lmstudent/app/studentLearnTime/getLearnSecondByStuIdResult'),
  ),
  row(
    'getUserLearnSecondInfoRequest',
    { studentId: 3 },
    (p) => api.getUserLearnSecondInfoRequest(p, false, false),
    get('/lmstudent/app/studentLearnTime/getLearnSecondByStuIdResult', { loading: null, dialog: false }),
  ),

  // courses
  row(
    'getCourseListBySpeciality',
    { ...page, flag: 2, specialityId: 12 },
    (p) => api.getCourseListBySpeciality(p, 1),
    get('/lmstudent/app/home/courseList', { query: { pageNo: '1', pageSize: '10', flag: '2' } }),
  ),
  row(
    'getCourseListBySpeciality',
    { ...page, flag: 2, specialityId: -1 },
    (p) => api.getCourseListBySpeciality(p, 2),
    get('/lmstudent/app/home/courseList', { query: { pageNo: '1', pageSize: '10', flag: '1' } }),
  ),
  row(
    'getCourseListBySpeciality',
    { ...page, flag: 2, specialityId: 12 },
    (p) => api.getCourseListBySpeciality(p, 2),
    post('/lmstudent/app/onlineCourse/onlineCourseListBySpecialityId', {
      body: { ...page, specialityId: 12 },
    }),
  ),
  row(
    'getCourseDetail',
    { id: 5, detailType: 1 },
    api.getCourseDetail,
    post('/lmstudent/app/onlineCourse/getGeneralCourseDetails'),
  ),
  row(
    'getCourseDetail',
    { id: 5, detailType: 2 },
    api.getCourseDetail,
    post('/lmstudent/app/onlineCourse/getOneVideoDetails'),
  ),
  row(
    'getCourseDetail',
    { id: 5, detailType: 3 },
    api.getCourseDetail,
    post('/lmstudent/app/onlineCourse/getPaperDetails'),
  ),
  row(
    'getCourseDetailById',
    { id: 5 },
    api.getCourseDetailById,
    post('/lmstudent/app/onlineCourse/getOnlineCourseTypeById'),
  ),
  row(
    'getAllRecommend',
    { type: 2 },
    api.getAllRecommend,
    post('/lmstudent/app/onlineCourse/getOnlineCoursesRecommend'),
  ),
  row(
    'getMaterialLearnSecond',
    { onlineCourseId: 5 },
    api.getMaterialLearnSecond,
    post('/lmstudent/app/studentLearnCourseType/getMaterialLearnSecond'),
  ),
  row(
    'updateCourseDuration',
    { onlineCourseId: 5, learnSecond: 61, realSecond: 5, type: 'analysis' },
    api.updateCourseDuration,
    post('/lmstudent/app/studentLearnCourseType/modifyMaterialSecond', {
      body: { onlineCourseId: 5, learnSecond: 61, realSecond: 5 },
      loading: null,
    }),
  ),
  row(
    'updateCourseDuration',
    { onlineCourseId: 5, learnSecond: 61, realSecond: 5, type: 2 },
    api.updateCourseDuration,
    post('/lmstudent/app/studentLearnCourseType/modifyLearnSecond', {
      body: { onlineCourseId: 5, learnSecond: 61, realSecond: 5 },
      loading: null,
    }),
  ),
  row('getSpecialityList', {}, api.getSpecialityList, get('/lmspeciality/speciality/getSpecialityList')),

  // lmtopic
  row(
    'getTopicDetailRequest',
    { id: 40, ansId: 6, moduleId: 21, isContinue: true },
    api.getTopicDetailRequest,
    post('/lmtopic/app/collection/getItemTopicAppDetailById', { body: { id: 40, ansId: 6, moduleId: 21 } }),
  ),
  row(
    'getTopicDetailRequest',
    { id: 40, ansId: 6, moduleId: 21, isContinue: false },
    api.getTopicDetailRequest,
    post('/lmtopic/app/collection/getItemTopicAppById', { body: { id: 40 } }),
  ),
  row(
    'getAnswerTopicDetailRequest',
    { id: 40, moduleId: 21, specialityId: 0, ansId: '' },
    (p) => api.getAnswerTopicDetailRequest(p, 'record'),
    post('/lmtopic/app/collection/getTopicAppDetailById', { body: { id: 40, moduleId: 21 } }),
    { after: { id: 40, moduleId: 21 } },
  ),
  row(
    'getAnswerTopicDetailRequest',
    { id: 40, moduleId: 28, specialityId: 12, ansId: null },
    (p) => api.getAnswerTopicDetailRequest(p, 'collection'),
    post('/lmtopic/app/collection/getItemTopicCollectDetailById', { body: { id: 40 } }),
    { after: { id: 40, moduleId: 28, specialityId: 12 } },
  ),
  row(
    'getAnswerTopicDetailRequest',
    { id: 40, moduleId: 21, specialityId: 12 },
    (p) => api.getAnswerTopicDetailRequest(p),
    post('/lmtopic/app/collection/getItemTopicAppDetailById'),
  ),
  row(
    'collectOrCanceRequest',
    { topicId: 40, moduleId: 21 },
    (p) => api.collectOrCanceRequest(p),
    post('/lmtopic/app/collection/saveCollection'),
  ),
  row(
    'collectOrCanceRequest',
    { topicId: 40, moduleId: 21 },
    (p) => api.collectOrCanceRequest(p, true),
    post('/lmtopic/app/collection/saveCollection'),
  ),
  ...[
    { moduleId: 100, sent: 100 },
    { moduleId: 51, sent: '58' },
    { moduleId: 3, sent: '38' },
  ].map(({ moduleId, sent }) =>
    row(
      'collectOrCanceRequest',
      { topicId: 40, moduleId },
      (p) => api.collectOrCanceRequest(p, false),
      post('/lmtopic/app/collection/deleteCollection', { body: { topicId: 40, moduleId: sent } }),
    ),
  ),
  row(
    'getCollectTopicListRequest',
    { ...page, moduleId: 28, specialityId: '' },
    (p) => api.getCollectTopicListRequest(p),
    post('/lmtopic/app/collection/getTopicList', { body: { ...page, moduleId: 28 } }),
  ),
  row(
    'getCollectTopicListRequest',
    { ...page, moduleId: 28, specialityId: [] },
    (p) => api.getCollectTopicListRequest(p, false, false),
    post('/lmtopic/app/collection/getTopicList', {
      body: { ...page, moduleId: 28 },
      loading: null,
      dialog: false,
    }),
  ),
  row(
    'getCollectTopicListRequest',
    { ...page, moduleId: 28, specialityId: [12, 13] },
    (p) => api.getCollectTopicListRequest(p),
    post('/lmtopic/app/collection/getTopicList'),
  ),
  row(
    'getWrongTopicListRequest',
    { ...page, moduleId: 29, specialityId: '' },
    (p) => api.getWrongTopicListRequest(p),
    post('/lmtopic/app/wrongBook/getTopicList', { body: { ...page, moduleId: 29 } }),
  ),
  row(
    'getWrongTopicListRequest',
    { ...page, moduleId: 29, specialityId: 12 },
    (p) => api.getWrongTopicListRequest(p, false),
    post('/lmtopic/app/wrongBook/getTopicList', { loading: null }),
  ),
  row(
    'deleteWrongBookRequest',
    { moduleId: 21, topicId: 40 },
    api.deleteWrongBookRequest,
    post('/lmtopic/app/wrongBook/deleteWrongBook'),
  ),
  row(
    'getQuestionBankInfoRequest',
    { id: 8, specialityId: 99 },
    (p) => api.getQuestionBankInfoRequest(p, 10),
    post('/lmtopic/app/paper/getItemBatchPractice', { body: { specialityId: 12 } }),
  ),
  row(
    'getQuestionBankInfoRequest',
    { id: 8 },
    (p) => api.getQuestionBankInfoRequest(p, 50),
    post('/lmtopic/app/paper/getItemOpenPaperById'),
  ),
  row(
    'getQuestionBankInfoRequest',
    { id: 8 },
    (p) => api.getQuestionBankInfoRequest(p, 30),
    post('/lmtopic/app/paper/getItemLinePrctice'),
  ),
  row(
    'getPublicVolumeListRequest',
    { ...page, specialityId: 99 },
    api.getPublicVolumeListRequest,
    post('/lmtopic/app/paper/paperOpenList', { body: { ...page, specialityId: 12 } }),
  ),
  row(
    'getPublicVolumeListRequest',
    { ...page, specialityId: 99 },
    api.getPublicVolumeListRequest,
    post('/lmtopic/app/paper/paperOpenList', { body: page }),
    { storage: {} },
  ),
  row(
    'getAffairsPoliticsListRequest',
    page,
    api.getAffairsPoliticsListRequest,
    post('/lmtopic/app/paper/currentAffairsConfigList'),
  ),
  row(
    'getCorporateCultureListRequest',
    page,
    api.getCorporateCultureListRequest,
    post('/lmtopic/app/paper/cultureExamConfigList'),
  ),
  row(
    'getMeasurementExerciseListRequest',
    page,
    api.getMeasurementExerciseListRequest,
    post('/lmtopic/app/paper/linePrcticeList'),
  ),
  row(
    'getInternalExamRequest',
    { ...page, paperType: 1 },
    api.getInternalExamRequest,
    post('/lmtopic/app/paper/internalPaperList'),
  ),
  row(
    'vertifyIsSpecifiedPhoneNumberRequest',
    { id: 8 },
    api.vertifyIsSpecifiedPhoneNumberRequest,
    post('/lmtopic/app/paper/checkTakePaper'),
  ),
  row(
    'getExaminationPointsSubjectRequest',
    { specialityId: 12 },
    api.getExaminationPointsSubjectRequest,
    post('/lmtopic/app/ExaminationPoints/getSubjectBySpecialityId'),
  ),
  row(
    'getHighFrequencyExamPointsRequest',
    { id: 5 },
    (p) => api.getHighFrequencyExamPointsRequest(p),
    post('/lmtopic/app/ExaminationPoints/getSubjectBySpecialityIdPost'),
  ),
  row(
    'getHighFrequencyExamPointsRequest',
    { id: 5 },
    (p) => api.getHighFrequencyExamPointsRequest(p, false, false),
    post('/lmtopic/app/ExaminationPoints/getSubjectBySpecialityIdPost', { loading: null, dialog: false }),
  ),
  row(
    'getHighFrequencyExamPointsSectionListRequest',
    { ...page, id: 3 },
    api.getHighFrequencyExamPointsSectionListRequest,
    post('/lmtopic/app/ExaminationPoints/getExaminationPointsListBychapterId'),
  ),
  row(
    'getExamPointsDetailRequest',
    { id: 3 },
    api.getExamPointsDetailRequest,
    post('/lmtopic/app/ExaminationPoints/getExaminationPointsById'),
  ),
  row(
    'pointsBrowseCompleteRequest',
    { id: 3 },
    api.pointsBrowseCompleteRequest,
    post('/lmtopic/app/ExaminationPoints/pointsBrowseComplete'),
  ),
  row(
    'getPracticeCountRequest',
    { moduleId: 21 },
    (p) => api.getPracticeCountRequest(p),
    get('/lmtopic/app/dataCount/getPracticeCount'),
  ),
  row(
    'getPracticeCountRequest',
    { moduleId: 21 },
    (p) => api.getPracticeCountRequest(p, false, false),
    get('/lmtopic/app/dataCount/getPracticeCount', { loading: null, dialog: false }),
  ),
  row(
    'getPracticeRecordListRequest',
    { moduleId: 21 },
    api.getPracticeRecordListRequest,
    get('/lmtopic/app/dataCount/getAllPractice'),
  ),
  row(
    'getAnswerRecordRequest',
    { date: '2024-02-05', moduleId: 21 },
    api.getAnswerRecordRequest,
    get('/lmtopic/app/dataCount/getPracticeDetail'),
  ),
  row(
    'getCalendarRequest',
    { date: '2024-02', moduleId: 21 },
    api.getCalendarRequest,
    get('/lmtopic/app/dataCount/getPracticeDay'),
  ),
  row(
    'getInviteCodeCommodityDetailRequest',
    { type: 50, goodsId: 8, inviteCodeId: 4 },
    api.getInviteCodeCommodityDetailRequest,
    get('/lmtopic/app/inviteDetail/getOne'),
  ),
  row(
    'vertifyCodeOrInviteCodeRequest',
    { code: 'QY01', mobile: '', paperId: 0, type: 1 },
    api.vertifyCodeOrInviteCodeRequest,
    post('/lmtopic/appShare/claimedCheck', { body: { code: 'QY01', type: 1 } }),
    { after: { code: 'QY01', type: 1 } },
  ),
  row(
    'judgingClaimRequest',
    { uniqueNum: 'u1', goodsId: null, goodsType: 20 },
    api.judgingClaimRequest,
    post('/lmtopic/appShare/JudgingClaim', { body: { uniqueNum: 'u1', goodsType: 20 } }),
    { after: { uniqueNum: 'u1', goodsType: 20 } },
  ),
  row(
    'getReceiveMaterialsRequest',
    { ...page, type: 1 },
    api.getReceiveMaterialsRequest,
    post('/lmtopic/relMaterialStudent/relMaterialStudentAPPList'),
  ),

  // lmexam
  row(
    'startExamRequest',
    { moduleId: 21, chapterId: 3, answerCardId: '', paperId: 0 },
    api.startExamRequest,
    post('/lmexam/app/exam/startExam', { body: { moduleId: 21, chapterId: 3 } }),
    { after: { moduleId: 21, chapterId: 3 } },
  ),
  row(
    'startExamRequest',
    { moduleId: 21, answerCardId: '7', paperId: 0 },
    api.startExamRequest,
    post('/lmexam/app/exam/answerCardDetail', { body: { moduleId: 21, answerCardId: '7' } }),
    { after: { moduleId: 21, answerCardId: '7' } },
  ),
  row(
    'getAnswerCardRequest',
    { moduleId: 21, answerCardId: 7 },
    api.getAnswerCardRequest,
    post('/lmexam/app/exam/answerCardDetail'),
  ),
  row(
    'submitCurrentTopicRequest',
    { moduleId: 21, answerCardId: 7, topicId: 40, answer: '1,3', needExtra: 2, realCommit: 2 },
    api.submitCurrentTopicRequest,
    post('/lmexam/app/exam/commitQuestion'),
  ),
  row(
    'handInPaperRequest',
    { moduleId: 21, answerCardId: 7 },
    api.handInPaperRequest,
    post('/lmexam/app/exam/finishExam', { loading: '正在交卷' }),
  ),
  row(
    'batchHandInPaperRequest',
    { moduleId: 31, answerCardId: '7', topics: [{ id: '40', answer: '1' }] },
    (p) => api.batchHandInPaperRequest(p),
    post('/lmexam/app/exam/batchCommit', { loading: '正在交卷' }),
  ),
  row(
    'batchHandInPaperRequest',
    { moduleId: 31, answerCardId: '7', topics: [{ id: '40', answer: '1' }] },
    (p) => api.batchHandInPaperRequest(p, '正在保存'),
    post('/lmexam/app/exam/batchCommit', { loading: '正在保存' }),
  ),
  row(
    'queryIsCanContinueExerciseRequest',
    { moduleId: 38 },
    api.queryIsCanContinueExerciseRequest,
    post('/lmexam/app/exam/continueExam', { loading: '正在加载' }),
  ),

  // lmbusiness
  row('getNewsListRequest', page, api.getNewsListRequest, get('/lmbusiness/reply/getListByStuId')),
  row(
    'getReplyUnReadNumRequest',
    {},
    (p) => api.getReplyUnReadNumRequest(p),
    get('/lmbusiness/reply/getReplyUnReadNum'),
  ),
  row(
    'getReplyUnReadNumRequest',
    {},
    (p) => api.getReplyUnReadNumRequest(p, false, false),
    get('/lmbusiness/reply/getReplyUnReadNum', { loading: null, dialog: false }),
  ),
  row('changeReadRequest', { id: 2 }, api.changeReadRequest, get('/lmbusiness/reply/changeRead')),
  row('changeReadBatchRequest', {}, api.changeReadBatchRequest, get('/lmbusiness/reply/changeReadAll')),
  row(
    'feedbackRequest',
    { detail: '题目有误', feedbackTypeId: 1 },
    api.feedbackRequest,
    post('/lmbusiness/app/feedback/saveFeedback'),
  ),
  row('getFeedbackListRequest', page, api.getFeedbackListRequest, get('/lmbusiness/app/feedback/list')),
  row(
    'getFeedbackDetailRequest',
    { id: 2 },
    api.getFeedbackDetailRequest,
    get('/lmbusiness/app/feedback/detail'),
  ),
  row(
    'getTeachingEvaluationListRequest',
    { id: 6 },
    api.getTeachingEvaluationListRequest,
    post('/lmbusiness/app/questionnaire/getQuestionnaireById'),
  ),
  row(
    'getClassApplyTopic',
    {},
    api.getClassApplyTopic,
    get('/lmbusiness/app/questionnaire/getQuestionnaireTopic'),
  ),
  row(
    'saveClassApply',
    { source: 2, questionnaireId: 6, detailList: [{ questionId: 1, answer: 'A' }] },
    api.saveClassApply,
    post('/lmbusiness/app/questionnaire/setAnswerRecord'),
  ),

  // lmspeciality
  row(
    'getAllSchoolListRequest',
    {},
    api.getAllSchoolListRequest,
    post('/lmspeciality/app/school/schoolList'),
  ),
  row(
    'getAllSpecialityListRequest',
    {},
    api.getAllSpecialityListRequest,
    post('/lmspeciality/app/speciality/specialityList'),
  ),
  row(
    'getClassesBySpecialityId',
    { pageNo: 1, pageSize: 9999, specialityId: '' },
    api.getClassesBySpecialityId,
    post('/lmspeciality/app/classes/getClassesBySpecialityId'),
  ),
  row(
    'getUserClassInfoRequest',
    { id: 2 },
    (p) => api.getUserClassInfoRequest(p),
    post('/lmspeciality/app/classes/getClassesDetailsById'),
  ),
  row(
    'getUserClassInfoRequest',
    { id: 2 },
    (p) => api.getUserClassInfoRequest(p, false, false),
    post('/lmspeciality/app/classes/getClassesDetailsById', { loading: null, dialog: false }),
  ),
  row('getClassTypeList', {}, api.getClassTypeList, get('/lmspeciality/speciality/getSpecialityList')),
  row(
    'getClassListById',
    { ...page, specialityId: 12 },
    api.getClassListById,
    post('/lmspeciality/classesIntroduce/classesIntroduceAppList'),
  ),
  row(
    'getClassDetailById',
    { id: 2 },
    api.getClassDetailById,
    post('/lmspeciality/classesIntroduce/getItemClassesIntroduce'),
  ),

  // lmfile
  {
    name: 'uploadFileRequest',
    given: {},
    call: () => api.uploadFileRequest('blob:local/7'),
    // the service stores files for logged-in students only
    sent: { method: 'upload', path: '/lmfile/file/upload', loading: '正在上传', dialog: false },
  },
]
