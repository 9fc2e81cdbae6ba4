import type { Generated } from 'kysely'

// Times are integer milliseconds since the Unix epoch; flags are integers.

export interface StudentTable {
  id: Generated<number>
  /** null for a student known only through WeChat */
  mobile: string | null
  name: string
  /** argon2id hash; null when the account cannot log in with a password */
  password_hash: string | null
  head_img: Generated<string>
  sex: Generated<number>
  school_id: Generated<number>
  speciality_id: Generated<number>
  degree: Generated<number>
  classes_id: Generated<number>
  team_id: Generated<number>
  month_learn_second: Generated<number>
  wx_open_id: string | null
  /** set while an account-deletion application is pending */
  deletion_applied_at: number | null
  /** until when a password-proven login may withdraw the pending deletion */
  recovery_allowed_until: number | null
  created_at: number
  updated_at: number
}

export interface AuthTokenTable {
  /** SHA-256 hex of the token value */
  token_hash: string
  student_id: number
  expires_at: number
  created_at: number
}

export interface CaptchaTable {
  check_key: string
  /** SHA-256 hex of the lower-cased text */
  text_hash: string
  expires_at: number
}

export interface SmsCodeTable {
  id: Generated<number>
  mobile: string
  code_type: number
  /** SHA-256 hex over the mobile, the type and the code */
  code_hash: string
  expires_at: number
  used_at: number | null
  created_at: number
}

/** Signatures of SMS requests already accepted, so none is accepted twice. */
export interface SmsSignatureTable {
  signature: string
  used_at: number
}

/** Fixed-window counters of the rate limits, shared by every instance. */
export interface RateCounterTable {
  key: string
  window_start: number
  count: number
}

/** Series of login attempts on one mobile: each attempt waits longer for its turn. */
export interface RateBackoffTable {
  key: string
  /** attempts of the current series (successes are taken back) */
  attempts: number
  /** no attempt before this, except an address's first */
  next_at: number
  last_at: number
}

/** One-time codes of the WeChat sandbox: `kind` "phone" resolves to a mobile, "login" to an open id. */
export interface WechatCodeTable {
  code: string
  kind: string
  value: string
  expires_at: number
  used_at: number | null
}

/** Messages the embedded demo "sent": a stand-in for the SMS gateway, read by the dev tools. */
export interface SmsOutboxTable {
  id: Generated<number>
  mobile: string
  code: string
  code_type: number
  sent_at: number
}

/** Captcha texts kept for the dev tools only (written only while they are on). */
export interface DevCaptchaTable {
  check_key: string
  text: string
  created_at: number
}

/** A file stored by the upload; removed with its file a day after nothing refers to it. */
export interface UploadTable {
  /** the file's name in the upload folder */
  name: string
  student_id: number
  size: number
  created_at: number
}

export interface SchoolTable {
  id: Generated<number>
  name: string
  sort: number
}

export interface SpecialityTable {
  id: Generated<number>
  speciality_name: string
  sort: number
}

export interface ClassesTable {
  id: Generated<number>
  name: string
  speciality_id: number
  sort: number
}

export interface DictValueTable {
  id: Generated<number>
  dict_key: string
  value: string
  content: string
  sort: number
}

export interface AppConfigTable {
  code: string
  content: string
}

/** The display mode (`appStatus`) assigned to an app version. */
export interface AppVersionTable {
  version_name: string
  app_status: number
}

export interface AgreementTable {
  id: Generated<number>
  name: string
  detail: string
  /** "service", "pay", "private", "user", "supervision" or null for an ordinary entry */
  slot: string | null
  /** 1 = shown in the agreement list */
  listed: number
  /** the complaint hotline of the supervision record */
  mobile: string | null
  sort: number
}

export interface SubjectTable {
  id: Generated<number>
  speciality_id: number
  name: string
  sort: number
}

/** A chapter of a subject (`parent_id` 0) or a section of a chapter. */
export interface ChapterTable {
  id: Generated<number>
  subject_id: number
  parent_id: Generated<number>
  name: string
  sort: number
}

export interface PointTypeTable {
  id: Generated<number>
  name: string
}

/** A question, or a material stem (`type` 5) whose questions name it as `parent_id`. */
export interface TopicTable {
  id: Generated<number>
  /** 30 question bank, 40 corporate culture, 50 aptitude, 60 current affairs, 70 open papers */
  channel: number
  type: number
  parent_id: Generated<number>
  speciality_id: Generated<number>
  subject_id: Generated<number>
  /** the section of a question-bank question */
  chapter_id: Generated<number>
  topic_name: string
  topic_score: Generated<number>
  is_random: Generated<number>
  analyse: Generated<string>
  analyse_video: Generated<string>
  key_point: Generated<string>
  exam_place: Generated<string>
  topic_category_id: Generated<string>
  sort: Generated<number>
  /** 1 = out of the bank: a run used it, so it stays for the results and wrong books */
  retired: Generated<number>
}

export interface TopicOptionTable {
  id: Generated<number>
  topic_id: number
  fix_id: string
  option_name: string
  option_pic: Generated<string>
  /** 1 = part of the correct answer */
  is_right: number
  sort: Generated<number>
}

export interface TopicPointTypeTable {
  topic_id: number
  point_type_id: number
}

export interface PaperTable {
  id: Generated<number>
  /** 40 culture, 60 current affairs, 70 open, 50 line practice, 10/20/14/15 internal */
  paper_type: number
  name: string
  cover: Generated<string>
  speciality_id: Generated<number>
  /** in yuan */
  price: Generated<number>
  try_duration: Generated<string>
  try_standard: Generated<number>
  analysis_describe: Generated<string>
  virtual_sale_number: Generated<number>
  /** minutes; 0 = none given */
  exam_duration: Generated<number>
  /** internal papers: 1 not started, 2 open, 3 ended */
  paper_status: Generated<number>
  show_result: Generated<number>
  show_answer: Generated<number>
  show_analyse: Generated<number>
  show_thank: Generated<number>
  thank_msg: Generated<string>
  /** JSON list of `{ indexStartOld, indexEndOld }` */
  random_config: Generated<string>
  /** when set, the paper opens and closes by these times instead of by `paper_status` */
  starts_at: Generated<number | null>
  ends_at: Generated<number | null>
  is_release: Generated<number>
  sort: Generated<number>
}

export interface PaperTopicTable {
  paper_id: number
  topic_id: number
  sort: number
}

/** A paper with entries here is open only to the students with these mobiles. */
export interface PaperTakerTable {
  paper_id: number
  mobile: string
}

/** A practice run or exam (the answer card). */
export interface AnswerCardTable {
  id: Generated<number>
  student_id: number
  module_id: number
  /** the channel counted in the statistics (30 … 70), 0 for internal exams */
  family: number
  paper_id: Generated<number>
  speciality_id: Generated<number>
  chapter_id: Generated<number>
  topic_type: Generated<number>
  topic_id: Generated<number>
  /** 1 open, 2 handed in */
  status: Generated<number>
  /** counts the writes to the run's answers (see the hand-in) */
  revision: Generated<number>
  lock: Generated<number>
  screenshot: Generated<number>
  /** JSON of the examinee fields sent with an exam start */
  examinee: Generated<string>
  /** JSON of the result answered at the hand-in, answered again to a resend */
  result: string | null
  started_at: number
  active_at: number
  finished_at: number | null
}

export interface AnswerCardTopicTable {
  card_id: number
  topic_id: number
  sort: number
  type: number
  answer: Generated<string>
  /** 1 committed (fixed), 2 saved silently, 0 not yet */
  real_commit: Generated<number>
  /** 1 right, 2 wrong, 0 not judged */
  correct: Generated<number>
  score: Generated<number>
  /** 1 once the per-question counters hold this answer */
  counted: Generated<number>
  answered_at: number | null
  /** when the student chose the saved answer (the phone's clock), 0 when the save did not say */
  chosen_at: Generated<number>
}

export interface WrongBookTable {
  student_id: number
  family: number
  topic_id: number
  wrong_answer: string
  updated_at: number
  /** how far its review has come (0 to 3: due 1, 3, 7, 14 days after the last answer) */
  review_step: number
  /** when it is due for review */
  due_at: number
}

export interface CollectionTable {
  student_id: number
  family: number
  topic_id: number
  created_at: number
}

export interface TopicStatTable {
  student_id: number
  topic_id: number
  answered_num: Generated<number>
  wrong_num: Generated<number>
}

/** What a student has bought: 20 question bank (goods: speciality), 30 line practice, 50 open paper. */
export interface PurchaseTable {
  student_id: number
  goods_type: number
  goods_id: number
  created_at: number
}

/** An order: status 1 waiting for payment, 2 paid; `amount` in fen, fixed when it was made. */
export interface StudentOrderTable {
  id: Generated<number>
  num: string
  student_id: number
  goods_type: number
  goods_id: number
  goods_name: string
  goods_pic: string
  amount: number
  status: number
  source: number
  prepay_id: string | null
  transaction_id: string | null
  created_at: number
  paid_at: number | null
  /** the invitation code an order pays for; null for ordinary goods */
  invite_code_id: number | null
  /** set on a paid order whose goods could not be given: why its money is to be returned */
  refund_reason: string | null
  /** when the school returned the money of such an order */
  refunded_at: Generated<number | null>
}

/** The question bank of a speciality as goods (type 20); `price` in yuan. */
export interface QuestionBankGoodsTable {
  speciality_id: number
  name: string
  cover: Generated<string>
  describe: Generated<string>
  detail: Generated<string>
  price: number
  virtual_sale_number: Generated<number>
}

/** A training class (班次) as the classes tab presents it. */
export interface ClassesIntroduceTable {
  id: Generated<number>
  speciality_id: number
  name: string
  /** picture path on this service or full address */
  cover: string
  short_cut: string
  /** HTML */
  description: string
  sort: number
}

/** A questionnaire; `purpose` "classApply" (the class sign-up) or "teachingEvaluation". */
export interface QuestionnaireTable {
  id: Generated<number>
  name: string
  purpose: string
  created_at: number
}

/** A question; `parent_option_id` 0 at the top, else the option it belongs under. */
export interface QuestionnaireQuestionTable {
  id: Generated<number>
  questionnaire_id: number
  parent_option_id: number
  /** 1 single choice, 2 multiple choice, 4 text answer, 6 text without an answer */
  type: number
  topic_name: string
  sort: number
}

export interface QuestionnaireOptionTable {
  id: Generated<number>
  question_id: number
  option_name: string
  sort: number
}

/** A student's one answer record of a questionnaire; a resend replaces its details. */
export interface AnswerRecordTable {
  id: Generated<number>
  questionnaire_id: number
  student_id: number
  /** 2 the app's class sign-up, 3 the app's teaching evaluation */
  source: number
  created_at: number
  updated_at: number
}

/** One entry of the answer list: the typed text or the chosen option ids joined by ",". */
export interface AnswerRecordDetailTable {
  record_id: number
  question_id: number
  answer: string
  sort: number
}

/** An exam point of a question-bank section; `watch_number` counts every opening. */
export interface ExamPointTable {
  id: Generated<number>
  section_id: number
  /** plain text */
  simple_detail: string
  /** HTML */
  detail: string
  watch_number: Generated<number>
  sort: Generated<number>
}

/** A student has opened the point at least once. */
export interface ExamPointReadTable {
  student_id: number
  point_id: number
  read_at: number
}

export interface FeedbackTable {
  id: Generated<number>
  student_id: number
  /** value of a "feedback_type" entry; 1 = a question report */
  feedback_type_id: number
  topic_id: number | null
  detail: string
  mobile: Generated<string>
  created_at: number
}

/** The school's one answer to a feedback; 1 = read, 2 = unread */
export interface FeedbackReplyTable {
  id: Generated<number>
  feedback_id: number
  student_id: number
  detail: string
  is_read: Generated<number>
  created_at: number
}

/** A notice of the school to every student (`speciality_id` null) or to one speciality's. */
export interface NoticeTable {
  id: Generated<number>
  title: string
  /** cleaned rich text */
  detail: string
  speciality_id: number | null
  operator_name: string
  created_at: number
  withdrawn_at: number | null
}

/** A student has opened a notice. */
export interface NoticeReadTable {
  notice_id: number
  student_id: number
  read_at: number
}

/** A course; `type` 1 bundle, 2 single course, 3 paper analyses; `sale_type` 1 paid, 2 trial, 3 activity. */
export interface OnlineCourseTable {
  id: Generated<number>
  type: number
  name: string
  color: Generated<string>
  cover: Generated<string>
  describe: Generated<string>
  detail: Generated<string>
  sale_type: number
  sale_price: Generated<number>
  validity_day: Generated<number>
  validity_end: number | null
  activity_poster: Generated<string>
  speciality_id: number | null
  virtual_buy_number: Generated<number>
  sort: Generated<number>
}

export interface CourseBundleItemTable {
  bundle_id: number
  course_id: number
  sort: Generated<number>
}

export interface CourseSectionTable {
  id: Generated<number>
  course_id: number
  video_name: string
  color: Generated<string>
  video: string
  cover: Generated<string>
  size: Generated<string>
  video_second: number
  detail: Generated<string>
  show_rate: Generated<number>
  updated_at: number
  sort: Generated<number>
}

export interface CourseMaterialTable {
  id: Generated<number>
  course_id: number
  name: string
  material: string
  video_second: number
  updated_at: number
  sort: Generated<number>
}

export interface SectionProgressTable {
  student_id: number
  section_id: number
  learn_second: number
  real_ms: number
  complete: Generated<number>
  updated_at: number
}

export interface MaterialProgressTable {
  student_id: number
  material_id: number
  learn_second: number
  real_ms: number
  complete: Generated<number>
  updated_at: number
}

export interface LearnLedgerTable {
  student_id: number
  credited_until: number
}

/** When a student last opened or reported a video; `kind` 1 a course section, 2 a material. */
export interface WatchVisitTable {
  student_id: number
  kind: number
  item_id: number
  seen_at: number
}

export interface LearnDayTable {
  student_id: number
  day: number
  ms: number
}

/** An invitation code and what its screen shows of the goods; prices in fen, times in ms. */
export interface InviteCodeTable {
  id: Generated<number>
  unique_num: string
  /** 4-6 course, 7 practice of a speciality, 8 line practice, 9-12 shared papers, 13 open paper, 14 material, 15 content */
  goods_type: number
  goods_id: number
  name: string
  cover: Generated<string>
  describe: Generated<string>
  detail: Generated<string>
  link: Generated<string>
  size: Generated<string>
  show_rate: Generated<number>
  exam_duration: Generated<number>
  exam_starts_at: number | null
  exam_ends_at: number | null
  /** end of the access a claim of a material or content gives; null: no end */
  access_until: number | null
  /** 0 nothing, 1 an SMS code to the login mobile, 2 a typed code */
  check_type: Generated<number>
  typed_code_hash: string | null
  sale_price: Generated<number>
  is_login: Generated<number>
  /** 0: any number of students */
  max_claims: Generated<number>
  claim_count: Generated<number>
  /** the last moment the code may be claimed; null: no end */
  valid_until: number | null
}

/** A student's use of a code: the check passed (`checked_at`), then the goods claimed (`claimed_at`). */
export interface InviteClaimTable {
  id: Generated<number>
  invite_code_id: number
  student_id: number
  goods_type: number
  goods_id: number
  checked_at: number | null
  claimed_at: number | null
}

export interface Database {
  student: StudentTable
  auth_token: AuthTokenTable
  captcha: CaptchaTable
  sms_code: SmsCodeTable
  sms_signature: SmsSignatureTable
  rate_counter: RateCounterTable
  rate_backoff: RateBackoffTable
  wechat_code: WechatCodeTable
  sms_outbox: SmsOutboxTable
  dev_captcha: DevCaptchaTable
  upload: UploadTable
  school: SchoolTable
  speciality: SpecialityTable
  classes: ClassesTable
  dict_value: DictValueTable
  app_config: AppConfigTable
  app_version: AppVersionTable
  agreement: AgreementTable
  subject: SubjectTable
  chapter: ChapterTable
  point_type: PointTypeTable
  topic: TopicTable
  topic_option: TopicOptionTable
  topic_point_type: TopicPointTypeTable
  paper: PaperTable
  paper_topic: PaperTopicTable
  paper_taker: PaperTakerTable
  answer_card: AnswerCardTable
  answer_card_topic: AnswerCardTopicTable
  wrong_book: WrongBookTable
  collection: CollectionTable
  topic_stat: TopicStatTable
  purchase: PurchaseTable
  classes_introduce: ClassesIntroduceTable
  questionnaire: QuestionnaireTable
  questionnaire_question: QuestionnaireQuestionTable
  questionnaire_option: QuestionnaireOptionTable
  answer_record: AnswerRecordTable
  answer_record_detail: AnswerRecordDetailTable
  student_order: StudentOrderTable
  question_bank_goods: QuestionBankGoodsTable
  exam_point: ExamPointTable
  exam_point_read: ExamPointReadTable
  feedback: FeedbackTable
  feedback_reply: FeedbackReplyTable
  notice: NoticeTable
  notice_read: NoticeReadTable
  online_course: OnlineCourseTable
  course_bundle_item: CourseBundleItemTable
  course_section: CourseSectionTable
  course_material: CourseMaterialTable
  section_progress: SectionProgressTable
  material_progress: MaterialProgressTable
  learn_ledger: LearnLedgerTable
  learn_day: LearnDayTable
  watch_visit: WatchVisitTable
  team: TeamTable
  team_member: TeamMemberTable
  invite_code: InviteCodeTable
  invite_claim: InviteClaimTable
  operator: OperatorTable
  console_session: ConsoleSessionTable
  audit_log: AuditLogTable
}

/** A study team; its captain is a member too. */
export interface TeamTable {
  id: Generated<number>
  name: string
  captain_id: number
  created_at: number
  /** what the invitations are signed over besides the name; renewed by a rename and a removal */
  invite_nonce: Generated<string>
}

/** A student's membership of a team: one at most per student. */
export interface TeamMemberTable {
  id: Generated<number>
  team_id: number
  student_id: number
  created_at: number
}

/** A member of the school's staff who signs in to the console; `role` 管理员 or 教师. */
export interface OperatorTable {
  id: Generated<number>
  name: string
  role: string
  /** argon2id hash */
  password_hash: string
  /** 1 = the password was given out once and must be changed at the next sign-in */
  must_change: Generated<number>
  created_at: number
  updated_at: number
}

/** A console sign-in; the cookie's value is stored as its SHA-256 only. */
export interface ConsoleSessionTable {
  token_hash: string
  operator_id: number
  expires_at: number
  created_at: number
}

/** Who changed what in the console, and when. */
export interface AuditLogTable {
  id: Generated<number>
  operator_id: number
  operator_name: string
  action: string
  /** JSON of what was changed */
  detail: string
  created_at: number
}
