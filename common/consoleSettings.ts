// The app's settings as the console edits them, and the sign-up and evaluation
// answers it reads. Both the console and the service import them from here.

/** The settings one form of the console writes, by the configuration code the app reads. */
export interface AppSettings {
  /** the next exam, "YYYY-MM-DD" */
  exam_date: string
  /** the grid's entries in the order shown, by title */
  home_segments: string[]
  /** first banner (opens the question bank) */
  new_pic: string
  /** second banner (opens the school's mini program) */
  ad_pic: string
  /** the advertisement that pops up on home; "" for none */
  data_take_pic: string
  /** the floating customer-service picture */
  counsel_pic: string
  counsel_mobile: string
  copyright_notice: string
  icp_number: string
  icp_url: string
  /** the top picture of the team invitation */
  team_pic: string
  /** "1" students may create and join teams, "2" teams are off (the my page hides "我的团队") */
  team_open: '1' | '2'
}

export interface SettingsPage {
  settings: AppSettings
  /** every title the home grid can show */
  segmentTitles: string[]
  agreements: AgreementText[]
}

export interface AgreementText {
  id: number
  name: string
  /** HTML */
  detail: string
  /** the complaint line of the supervision notice, "" elsewhere */
  mobile: string
  supervision: boolean
}

export interface QuestionnaireSummary {
  id: number
  name: string
  purpose: string
  answers: number
}

/** The answers of one questionnaire as a table: a column per question that takes an answer. */
export interface AnswerTable {
  name: string
  columns: { questionId: number; title: string }[]
  rows: {
    studentName: string
    mobile: string
    updatedAt: number
    /** by question id: the typed text, or the chosen options' names joined by "、" */
    answers: Record<number, string>
  }[]
}
