// Records of the home tab and the exam points, as both the app and the
// service see them.

import type { PageQuery } from './wire'

/** One entry of the home grid the operator picked, by its title. */
export interface HomeSegment {
  name: string
}

/** `data` of `getHomeStatisticsRequest`. */
export interface HomeStatistics {
  /** month (1–12) of the next exam; 0 when none is set */
  examMonth: number
  /** whole days left until that exam */
  examTime: number
  /** days on which the student practised */
  learnDay: number
  /** questions answered in all runs */
  answerNum: number
  /** learning time in seconds */
  learnSecond: number
  /** the grid entries to show, in order */
  segmentSortingList: HomeSegment[]
}

/** A configuration record of the home page (`getConfigByCodeRequest` without a code). */
export interface ConfigRecord {
  code: string
  content: string
}

/** A section of a chapter in the exam-points overview. */
export interface ExamPointSection {
  id: number
  chapterName: string
  /** how often the points of the section were opened */
  viewNumber: number
}

export interface ExamPointChapter {
  id: number
  chapterName: string
  child: ExamPointSection[]
}

/** One row of a section's exam points. */
export interface ExamPointRow {
  id: number
  /** 1 read by this student, 2 not yet */
  state: number
  /** plain text; its first line is the row's title */
  simpleDetail: string
  watchNumber: number
}

/** `data` of `getExamPointsDetailRequest`. */
export interface ExamPointDetail {
  id: number
  /** HTML */
  detail: string
  state: number
  watchNumber: number
}

/** `getExaminationPointsSubjectRequest`: the stored student's speciality (the service refuses a missing one). */
export interface ExamPointSubjectParams {
  specialityId: number | undefined
}

/** `getHighFrequencyExamPointsSectionListRequest`: `id` the section. */
export interface ExamPointSectionQuery extends PageQuery {
  id: number | string
}
