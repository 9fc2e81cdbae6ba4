// The general API module: one function per back-end operation. Each names its
// path and flags and adjusts the parameters where the operation needs it;
// everything else is the request layer's.
import { Module, SetDigit } from '@common/modules'
import { goodsTypes } from '@common/orders'
import type {
  BusinessLicense,
  AgreementDetail,
  AgreementEntry,
  DictParams,
  DictValue,
  IdParams,
  NoParams,
  PageQuery,
  Paged,
  ProtocolParams,
  SaveDegreeParams,
  SaveSchoolParams,
  SaveSpecialityParams,
  School,
  Speciality,
  StudentRecord,
  UploadAnswer,
  UserInfoChange,
} from '@common/wire'
import type {
  ClaimCheckParams,
  ClaimedItem,
  ClaimListQuery,
  ClaimRef,
  InviteCodeDetail,
  InviteGoods,
  InviteGoodsParams,
  SharedPaper,
  SharedPaperQuery,
} from '@common/claims'
import type { CourseSummary } from '@common/course'
import type {
  AffairsPaperRow,
  AnswerCardParams,
  AnswerTopicParams,
  BatchCommitParams,
  ChannelParams,
  ChapterEntry,
  ChapterListParams,
  ClassDetail,
  CommitAnswer,
  CommitParams,
  ContinueParams,
  CulturePaperRow,
  ExamResult,
  HandInParams,
  InternalPaperQuery,
  InternalPaperRow,
  LinePaperRow,
  OpenPaperQuery,
  OpenPaperRow,
  PaperListQuery,
  PracticeCount,
  PracticeDayParams,
  PracticeRecord,
  RunAnswer,
  RunRecord,
  SubjectEntry,
  StartExamParams,
  SubjectListParams,
  TopicDetailParams,
  TopicListEntry,
  TopicListParams,
  TopicMarkParams,
} from '@common/exam'
import type {
  FeedbackDetail,
  FeedbackParams,
  FeedbackSummary,
  ReadMark,
  ReplyMessage,
} from '@common/feedback'
import type {
  ExamPointChapter,
  ExamPointDetail,
  ExamPointRow,
  ExamPointSectionQuery,
  ExamPointSubjectParams,
  HomeStatistics,
} from '@common/home'
import type { GoodsRecord, OrderListRow, OrderRequest, PaymentRecord } from '@common/orders'
import type { Questionnaire, QuestionnaireParams } from '@common/questionnaire'
import type {
  InvitePictures,
  MyTeamAnswer,
  NewTeamParams,
  RankParams,
  RankPlace,
  RankRow,
  TeamInvitation,
  TeamRenameParams,
} from '@common/teams'
import type { Topic } from '@common/topic'
import { platform } from '@/platform'
import { GET, POST, UPLOAD, type Answer, type Done } from '@/utils/request'
import { deleteNullParams } from '@/utils/tool'

export * from './account'

/** What a request the project sends on its own shows of itself; both true when left out. */
export interface Shown {
  /**
   * A call that leaves out the whole record, or just this field, gets true from the destructuring
   * default, and an explicit undefined counts as left out too.
   */
  showLoading?: boolean
  /**
   * Independent of `showLoading`: `{ showLoading: false }` leaves this one true, so a caller that
   * wants neither shown sets both to false.
   */
  showErrorModal?: boolean
}

/** A parameter record whose fields the wrapper passes on as they are. */
type Fields = Record<string, unknown>

/** The stored student's speciality; undefined when no student record is stored. */
function storedSpecialityId(): number | undefined {
  // Read from storage at each call and not kept in a variable, so a changed student record takes
  // effect with the next request.
  return platform.storage.get<StudentRecord>('user')?.specialityId
}

/** The record without the named fields; the caller's record stays as it is. */
function without(params: object, ...names: string[]): Fields {
  // The copy is shallow: removing fields below leaves the caller's record alone, but nested arrays
  // and objects are still shared with it.
  const rest: Fields = { ...params }
  // Deleting a name the record lacks does nothing, so callers may list optional fields. The key
  // itself goes, instead of staying behind with the value undefined.
  for (const name of names) delete rest[name]
  return rest
}

/** A list filter of one or more specialities; an empty one is not sent. */
function withoutEmptySpeciality(params: TopicListParams): object {
  const id = params.specialityId
  // Zero is not empty and is sent, as is an array with at least one entry. So '', null and [] drop
  // the filter, while 0, '3' and [3, 5] keep it.
  const empty = id === undefined || id === null || id === '' || (Array.isArray(id) && id.length === 0)
  // With a filter present the caller's own record comes back, not a copy, so whoever uses the
  // result must not write to it.
  return empty ? without(params, 'specialityId') : params
}

// lmsystem: dictionaries, agreements (accounts, login and configuration: ./account)

export const getMapRequest = (
  params: DictParams,
  showLoading = true,
  showErrorModal = true,
): Answer<DictValue[]> =>
  POST('/lmsystem/app/dict/dictValueListByKey', params, true, showLoading, showErrorModal)

/**
 * `key` stands after the spread, so 'degree' wins even if the record passed in carries a key of
 * its own. The path is the one `getMapRequest` uses with a key chosen by the caller.
 */
export const getAllEducationListRequest = (params: NoParams): Answer<DictValue[]> =>
  POST('/lmsystem/app/dict/dictValueListByKey', { ...params, key: 'degree' })

export const getProtocolListRequest = (params: NoParams): Answer<AgreementEntry[]> =>
  POST('/lmsystem/app/agreement/agreementList', params)

/** The fixed agreements are fetched with an empty record. */
const fixedAgreements: Record<string, { method: typeof GET; path: string }> = {
  protocol95: { method: POST, path: '/lmsystem/app/agreement/agreementService' },
  protocol96: { method: POST, path: '/lmsystem/app/agreement/agreementPay' },
  protocol97: { method: POST, path: '/lmsystem/app/agreement/agreementPrivate' },
  protocol98: { method: POST, path: '/lmsystem/app/agreement/agreementUser' },
  protocol99: { method: GET, path: '/lmsystem/app/supervisionComplaints/supervisionComplaintsList' },
}

/**
 * The id alone picks the route: 'protocol95' goes to agreementService with an empty record, while
 * an id outside the table, such as '12', goes to agreementDetail with the parameters as given.
 */
export function getProtocolDetailRequest(params: ProtocolParams): Answer<AgreementDetail> {
  // The own-key test matters because a plain object also inherits names: an id like 'toString'
  // would otherwise find a function on the prototype and be taken for a fixed agreement.
  const fixed = Object.hasOwn(fixedAgreements, params.id) ? fixedAgreements[params.id] : undefined
  // The verb is kept beside the path because protocol99 is read with GET and the other four with
  // POST. The id is not sent, since the path already says which agreement is meant.
  if (fixed) return fixed.method(fixed.path, {})
  return POST('/lmsystem/app/agreement/agreementDetail', params)
}

export const getBusinessLicenseRequest = (params: NoParams): Answer<BusinessLicense> =>
  POST('/lmsystem/app/businessLicense/getBusinessLicense', params)

// lmstudent: the student, teams, orders, rankings, learning time

const userInfoPaths: Record<keyof UserInfoChange, string> = {
  avatar: '/lmstudent/app/student/saveHeadImg',
  name: '/lmstudent/app/student/saveName',
  sex: '/lmstudent/app/student/saveSex',
}

/**
 * `K` ties the two arguments together, so the compiler rejects a name record sent with kind
 * 'avatar'. The kind itself is not added to the body; it only selects the path. The table is typed
 * over the same keys, so a new kind does not compile until it has a path.
 */
export const changeUserInfoRequest = <K extends keyof UserInfoChange>(
  params: UserInfoChange[K],
  kind: K,
): Done => POST(userInfoPaths[kind], params)

export const saveSchoolRequest = (params: SaveSchoolParams): Done =>
  POST('/lmstudent/app/student/saveSchool', params)

export const saveSpecialityRequest = (params: SaveSpecialityParams): Done =>
  POST('/lmstudent/app/student/saveSpeciality', params)

export const saveDegreeRequest = (params: SaveDegreeParams): Done =>
  POST('/lmstudent/app/student/saveDegree', params)

export const getUserNameRequest = (params: IdParams): Done =>
  POST('/lmstudent/app/student/getNameById', params)

export const getmyExamRequest = (params: SharedPaperQuery): Answer<Paged<SharedPaper>> =>
  POST('/lmstudent/app/student/getShareRecordList', params)

/**
 * The arguments are positional, so the loading and error switches have to be written out before
 * the loading text can be given.
 */
export const applyAccountLogOffRequest = (params: NoParams): Done =>
  POST('/lmstudent/app/student/destoryMyAccount', params, true, true, true, '正在申请')

export const getAllSubjectRequest = (params: SubjectListParams): Answer<SubjectEntry[] | null> =>
  POST('/lmstudent/app/speciality/specialityAppList', params)

/**
 * Sends the same request as `getAllSubjectRequest`, but the path is written in both, so a change
 * to one does not reach the other.
 */
export const getDailyMisorderExerciseRequest = (params: SubjectListParams): Answer<SubjectEntry[] | null> =>
  POST('/lmstudent/app/speciality/specialityAppList', params)

/**
 * The switches are positional: to turn off the error window alone, a caller passes (params, true,
 * false).
 */
export const getDailyPracticeRequest = (
  params: ChapterListParams,
  showLoading = true,
  showErrorModal = true,
): Answer<ChapterEntry[] | null> =>
  POST('/lmstudent/app/speciality/chapterAppList', params, true, showLoading, showErrorModal)

export const getHomeStatisticsRequest = (
  params: NoParams,
  showLoading = true,
  showErrorModal = true,
): Answer<HomeStatistics> => GET('/lmstudent/app/home/dataCount', params, true, showLoading, showErrorModal)

export const createTeamRequest = (params: NewTeamParams): Done => POST('/lmstudent/app/team/saveTeam', params)

export const updateMyTeamNameRequest = (params: TeamRenameParams): Done =>
  POST('/lmstudent/app/team/updateTeam', params)

export const getMyTeamRequest = (params: NoParams): Answer<MyTeamAnswer> =>
  POST('/lmstudent/app/team/teammateList', params)

export const getTeamNameRequest = (params: IdParams): Done => POST('/lmstudent/app/team/getNameById', params)

/**
 * The false switches the loading display off. The error switch is not given here, so the request
 * layer's own default decides it.
 */
export const getInviteImgRequest = (params: NoParams): Answer<InvitePictures> =>
  POST('/lmstudent/app/team/teamMsg', params, true, false)

export const receiveTeamInviteRequest = (params: TeamInvitation): Done =>
  POST('/lmstudent/app/relTeamStudent/saveRelTeamStudent', params)

export const deleteMyTeamMemberRequest = (params: IdParams): Done =>
  POST('/lmstudent/app/relTeamStudent/deleteRelTeamStudent', params)

export const getInviteCodeDetailRequest = (params: IdParams): Answer<InviteCodeDetail> =>
  POST('/lmstudent/app/inviteCode/getItemInviteCode', params)

/**
 * Only an exact true selects the invite-code path; false and a missing argument both create an
 * ordinary order. The body is the same either way, so the path is the one thing that tells the
 * service which kind it is.
 */
export const createOrderRequest = (
  params: OrderRequest,
  isInviteCode?: boolean,
): Answer<PaymentRecord | null> =>
  POST(
    isInviteCode === true ? '/lmstudent/app/order/createInviteCodeOrder' : '/lmstudent/app/order/createOrder',
    params,
  )

export const getMyOrderListRequest = (params: PageQuery): Answer<Paged<OrderListRow>> =>
  POST('/lmstudent/app/order/getMyOrderList', params)

/**
 * Yields the same row type as the catalogue and the listened courses, so code written for a
 * `CourseSummary` row can serve all three lists.
 */
export const getMyCoursesListRequest = (params: PageQuery): Answer<Paged<CourseSummary>> =>
  POST('/lmstudent/app/onlineCourse/getMyCourseList', params)

export const getListenedCoursesListRequest = (params: PageQuery): Answer<Paged<CourseSummary>> =>
  POST('/lmstudent/app/onlineCourse/listenedCourseList', params)

/**
 * Type 2 reads the team ranking and any other value the students' one; `type` is still sent along.
 * The answer type exposes just `records`, so callers cannot count on a total or other paging
 * fields.
 */
export const getRankRequest = (params: RankParams): Answer<Pick<Paged<RankRow>, 'records'>> =>
  GET(
    params.type === 2
      ? '/lmstudent/app/studentLearnTime/teamRankingList'
      : '/lmstudent/app/studentLearnTime/rankingList',
    params,
  )

/**
 * Tests `type` exactly as `getRankRequest` does, so the same parameters give a list and a place
 * from the same ranking. The two conditions must change together. The place may be null.
 */
export const getRankUserInfoRequest = (params: RankParams): Answer<RankPlace | null> =>
  GET(
    params.type === 2 ? '/lmstudent/app/studentLearnTime/teamRank' : '/lmstudent/app/studentLearnTime/myRank',
    params,
  )

/** `studentId` names the student; the service answers the logged-in student's own total whatever it names. */
export const getUserLearnSecondInfoRequest = (
  params: { studentId?: number },
  showLoading = true,
  showErrorModal = true,
): Answer<number> =>
  GET(
    '/lmstudent/app/studentLearnTime/getLearnSecondByStuIdResult',
    params,
    true,
    showLoading,
    showErrorModal,
  )

// lmtopic: question banks, papers, collections, wrong-question book, statistics, claims

export function getTopicDetailRequest(params: TopicDetailParams): Answer<Topic | null> {
  // `isContinue` decides the path by truthiness and is then removed in both branches, so the
  // service does not receive it.
  if (params.isContinue) {
    return POST('/lmtopic/app/collection/getItemTopicAppDetailById', without(params, 'isContinue'))
  }
  // This branch also drops `ansId` and `moduleId`, which the continuing branch keeps: from {
  // isContinue: false, ansId: 3, moduleId: 11 } plus other fields, just the other fields are sent.
  return POST(
    '/lmtopic/app/collection/getItemTopicAppById',
    without(params, 'isContinue', 'ansId', 'moduleId'),
  )
}

/** `kind` "record" reads an answer record, "collection" a collected question. */
export function getAnswerTopicDetailRequest(params: AnswerTopicParams, kind?: string): Answer<Topic | null> {
  // The return value is not used, so this step counts on the helper working on the record in
  // place; the branches below send from that same record. Callers should expect their own object
  // to be the one handled.
  deleteNullParams(params)
  if (kind === 'record') return POST('/lmtopic/app/collection/getTopicAppDetailById', params)
  // A collected question is read without its module and speciality. `without` makes a copy, so
  // those two fields stay in the caller's record.
  if (kind === 'collection') {
    return POST(
      '/lmtopic/app/collection/getItemTopicCollectDetailById',
      without(params, 'moduleId', 'specialityId'),
    )
  }
  // A missing or unknown `kind` ends here, on the same path that `getTopicDetailRequest` uses when
  // continuing.
  return POST('/lmtopic/app/collection/getItemTopicAppDetailById', params)
}

/** A removal names the collection module of the channel: its first digit then 8
 * (100, the related exam-point practice, stays). */
export function collectOrCanceRequest(params: TopicMarkParams, collect = true): Done {
  // Saving sends the channel's own module id unchanged; the rewriting below applies to removal
  // alone. Since `collect` defaults to true, a caller must pass false to remove.
  if (collect) return POST('/lmtopic/app/collection/saveCollection', params)
  // Turned into text so that the comparison and the first digit work alike for a number and a
  // string id.
  const moduleId = String(params.moduleId)
  // Module 23 becomes '28': the first digit is kept and the collection digit appended. Module 100
  // has to be tested first, because the rule would turn it into '18'. The rewritten id is a
  // string, while 100 keeps the type it came with.
  const collectionModule =
    moduleId === String(Module.relatedPractice)
      ? params.moduleId
      : `${moduleId.charAt(0)}${SetDigit.collection}`
  // `moduleId` follows the spread so that the collection module replaces the channel's. The new
  // record leaves the caller's one as it was.
  return POST('/lmtopic/app/collection/deleteCollection', { ...params, moduleId: collectionModule })
}

export const getCollectTopicListRequest = (
  params: TopicListParams,
  showLoading = true,
  showErrorModal = true,
): Answer<Paged<TopicListEntry>> =>
  POST(
    '/lmtopic/app/collection/getTopicList',
    withoutEmptySpeciality(params),
    true,
    showLoading,
    showErrorModal,
  )

/**
 * Follows `getCollectTopicListRequest` in all but the path, so both lists treat the speciality
 * filter alike: [] or '' leaves the field out of the request.
 */
export const getWrongTopicListRequest = (
  params: TopicListParams,
  showLoading = true,
  showErrorModal = true,
): Answer<Paged<TopicListEntry>> =>
  POST(
    '/lmtopic/app/wrongBook/getTopicList',
    withoutEmptySpeciality(params),
    true,
    showLoading,
    showErrorModal,
  )

/**
 * Unlike a removal in `collectOrCanceRequest`, this passes `moduleId` on without rewriting it.
 */
export const deleteWrongBookRequest = (params: TopicMarkParams): Done =>
  POST('/lmtopic/app/wrongBook/deleteWrongBook', params)

/** Goods type 50 is an open paper, 30 a line-practice set; any other reads the
 * question bank of the stored student's speciality. */
export function getQuestionBankInfoRequest(
  params: Partial<IdParams>,
  goodsType?: number,
): Answer<GoodsRecord | null> {
  if (goodsType === goodsTypes.openPaper) return POST('/lmtopic/app/paper/getItemOpenPaperById', params)
  if (goodsType === goodsTypes.linePractice) return POST('/lmtopic/app/paper/getItemLinePrctice', params)
  // `params` is ignored on this route, and a call without `goodsType` lands here too. When no
  // student is stored, `specialityId` is undefined.
  return POST('/lmtopic/app/paper/getItemBatchPractice', { specialityId: storedSpecialityId() })
}

export function getPublicVolumeListRequest(params: OpenPaperQuery): Answer<Paged<OpenPaperRow>> {
  const specialityId = storedSpecialityId()
  // The stored speciality replaces whatever the caller gave: with 5 stored and 2 passed in, 5 is
  // sent. With none stored the field is removed, so the caller's value does not reach the service
  // in either case.
  const sent = specialityId === undefined ? without(params, 'specialityId') : { ...params, specialityId }
  return POST('/lmtopic/app/paper/paperOpenList', sent)
}

/**
 * This list, the corporate-culture list and the measurement list take the same query type but
 * yield different row types, so their rows are not interchangeable.
 */
export const getAffairsPoliticsListRequest = (params: PaperListQuery): Answer<Paged<AffairsPaperRow>> =>
  POST('/lmtopic/app/paper/currentAffairsConfigList', params)

export const getCorporateCultureListRequest = (params: PaperListQuery): Answer<Paged<CulturePaperRow>> =>
  POST('/lmtopic/app/paper/cultureExamConfigList', params)

export const getMeasurementExerciseListRequest = (params: PaperListQuery): Answer<Paged<LinePaperRow>> =>
  POST('/lmtopic/app/paper/linePrcticeList', params)

export const getInternalExamRequest = (params: InternalPaperQuery): Answer<Paged<InternalPaperRow>> =>
  POST('/lmtopic/app/paper/internalPaperList', params)

/** `id` the paper; the service refuses a request without one. */
export const vertifyIsSpecifiedPhoneNumberRequest = (params: Partial<IdParams>): Done =>
  POST('/lmtopic/app/paper/checkTakePaper', params)

export const getExaminationPointsSubjectRequest = (
  params: ExamPointSubjectParams,
): Answer<SubjectEntry[] | null> => POST('/lmtopic/app/ExaminationPoints/getSubjectBySpecialityId', params)

/**
 * The path speaks of subjects, but the declared answer is a list of chapters or null, and the
 * request is keyed by `id`. `getExaminationPointsSubjectRequest` is the one that yields subjects.
 */
export const getHighFrequencyExamPointsRequest = (
  params: IdParams,
  showLoading = true,
  showErrorModal = true,
): Answer<ExamPointChapter[] | null> =>
  POST(
    '/lmtopic/app/ExaminationPoints/getSubjectBySpecialityIdPost',
    params,
    true,
    showLoading,
    showErrorModal,
  )

/**
 * The path has a lower-case "c" in "BychapterId"; it must match the service's route, so it is not
 * a spelling to tidy up here.
 */
export const getHighFrequencyExamPointsSectionListRequest = (
  params: ExamPointSectionQuery,
): Answer<Paged<ExamPointRow>> =>
  POST('/lmtopic/app/ExaminationPoints/getExaminationPointsListBychapterId', params)

export const getExamPointsDetailRequest = (params: IdParams): Answer<ExamPointDetail | null> =>
  POST('/lmtopic/app/ExaminationPoints/getExaminationPointsById', params)

export const pointsBrowseCompleteRequest = (params: IdParams): Done =>
  POST('/lmtopic/app/ExaminationPoints/pointsBrowseComplete', params)

export const getPracticeCountRequest = (
  params: ChannelParams,
  showLoading = true,
  showErrorModal = true,
): Answer<PracticeCount | null> =>
  GET('/lmtopic/app/dataCount/getPracticeCount', params, true, showLoading, showErrorModal)

export const getPracticeRecordListRequest = (params: ChannelParams): Answer<PracticeRecord | null> =>
  GET('/lmtopic/app/dataCount/getAllPractice', params)

/**
 * Takes the same parameter type as `getCalendarRequest`, which yields strings where this yields
 * run records. Both may answer null instead of an empty array.
 */
export const getAnswerRecordRequest = (params: PracticeDayParams): Answer<RunRecord[] | null> =>
  GET('/lmtopic/app/dataCount/getPracticeDetail', params)

export const getCalendarRequest = (params: PracticeDayParams): Answer<string[] | null> =>
  GET('/lmtopic/app/dataCount/getPracticeDay', params)

export const getInviteCodeCommodityDetailRequest = (params: InviteGoodsParams): Answer<InviteGoods | null> =>
  GET('/lmtopic/app/inviteDetail/getOne', params)

/**
 * The body is what `deleteNullParams` returns, whereas `getAnswerTopicDetailRequest` calls the
 * same helper for its effect. The helper therefore has to go on returning the record to send.
 */
export const vertifyCodeOrInviteCodeRequest = (params: ClaimCheckParams): Done =>
  POST('/lmtopic/appShare/claimedCheck', deleteNullParams(params))

export const judgingClaimRequest = (params: ClaimRef): Done =>
  POST('/lmtopic/appShare/JudgingClaim', deleteNullParams(params))

export const getReceiveMaterialsRequest = (params: ClaimListQuery): Answer<Paged<ClaimedItem>> =>
  POST('/lmtopic/relMaterialStudent/relMaterialStudentAPPList', params)

// lmexam: exam and exercise runs

export function startExamRequest(params: StartExamParams): Answer<RunAnswer> {
  // Taken out before `deleteNullParams` runs, so the choice of path rests on the value the caller
  // passed.
  const { answerCardId } = params
  // A non-empty string id reads the existing answer card; '', undefined or a number starts a new
  // run. Thus 'a1' goes to answerCardDetail and '' to startExam. Both yield a `RunAnswer`, so the
  // caller handles a resumed and a new run the same way.
  const path =
    typeof answerCardId === 'string' && answerCardId !== ''
      ? '/lmexam/app/exam/answerCardDetail'
      : '/lmexam/app/exam/startExam'
  // The whole record goes to either path; `answerCardId` is not taken out for a new run.
  return POST(path, deleteNullParams(params))
}

/**
 * Uses the path of the resuming branch in `startExamRequest`, but sends the parameters as they are
 * and lets the caller set the switches. The default {} is needed because destructuring a missing
 * second argument would throw.
 */
export const getAnswerCardRequest = (
  params: AnswerCardParams,
  { showLoading = true, showErrorModal = true }: Shown = {},
): Answer<RunAnswer> => POST('/lmexam/app/exam/answerCardDetail', params, true, showLoading, showErrorModal)

export const submitCurrentTopicRequest = (
  params: CommitParams,
  { showLoading = true, showErrorModal = true }: Shown = {},
): Answer<CommitAnswer> => POST('/lmexam/app/exam/commitQuestion', params, true, showLoading, showErrorModal)

export const handInPaperRequest = (params: HandInParams): Answer<ExamResult> =>
  POST('/lmexam/app/exam/finishExam', params, true, true, true, '正在交卷')

/**
 * The loading text comes before the switches, so a caller that wants to change just those passes
 * undefined for it: (params, undefined, { showLoading: false }). The text is still handed on when
 * loading is switched off.
 */
export const batchHandInPaperRequest = (
  params: BatchCommitParams,
  loadingText = '正在交卷',
  { showLoading = true, showErrorModal = true }: Shown = {},
): Answer<ExamResult> =>
  POST('/lmexam/app/exam/batchCommit', params, true, showLoading, showErrorModal, loadingText)

export const queryIsCanContinueExerciseRequest = (params: ContinueParams): Done =>
  POST('/lmexam/app/exam/continueExam', params, true, true, true, '正在加载')

// lmbusiness: messages, feedback, questionnaires

export const getNewsListRequest = (params: PageQuery): Answer<Paged<ReplyMessage>> =>
  GET('/lmbusiness/reply/getListByStuId', params)

export const getReplyUnReadNumRequest = (
  params: NoParams,
  showLoading = true,
  showErrorModal = true,
): Answer<number> => GET('/lmbusiness/reply/getReplyUnReadNum', params, true, showLoading, showErrorModal)

/**
 * Marking as read goes through GET although it changes something, as does
 * `changeReadBatchRequest`; the verb cannot be inferred from whether an operation writes.
 */
export const changeReadRequest = (params: ReadMark): Done => GET('/lmbusiness/reply/changeRead', params)

/**
 * Takes no message reference, so a caller that wants to mark a single message uses
 * `changeReadRequest` with its `ReadMark`.
 */
export const changeReadBatchRequest = (params: NoParams): Done =>
  GET('/lmbusiness/reply/changeReadAll', params)

export const feedbackRequest = (params: FeedbackParams): Done =>
  POST('/lmbusiness/app/feedback/saveFeedback', params)

export const getFeedbackListRequest = (params: PageQuery): Answer<Paged<FeedbackSummary>> =>
  GET('/lmbusiness/app/feedback/list', params)

export const getFeedbackDetailRequest = (params: IdParams): Answer<FeedbackDetail> =>
  GET('/lmbusiness/app/feedback/detail', params)

/**
 * Despite "List" in the name, the answer is a single `Questionnaire`, not an array or a page.
 */
export const getTeachingEvaluationListRequest = (params: QuestionnaireParams): Answer<Questionnaire> =>
  POST('/lmbusiness/app/questionnaire/getQuestionnaireById', params)

// lmspeciality: campuses, specialities, classes

export const getAllSchoolListRequest = (params: NoParams): Answer<School[]> =>
  POST('/lmspeciality/app/school/schoolList', params)

/**
 * A different route from `getSpecialityList` in the course module: this one is a POST under /app
 * and its type promises an array, while the other is a GET that may answer null.
 */
export const getAllSpecialityListRequest = (params: NoParams): Answer<Speciality[]> =>
  POST('/lmspeciality/app/speciality/specialityList', params)

/** `id` the stored student's class; without one the service answers no class. */
export const getUserClassInfoRequest = (
  params: Partial<IdParams>,
  showLoading = true,
  showErrorModal = true,
): Answer<ClassDetail | null> =>
  POST('/lmspeciality/app/classes/getClassesDetailsById', params, true, showLoading, showErrorModal)

// lmfile: files

/** Uploads a local file; yields the envelope's `data`. */
export const uploadFileRequest = (filePath: string): Promise<UploadAnswer> =>
  UPLOAD('/lmfile/file/upload', filePath)
