// Course records: the rows of every course list, the course detail with its
// catalogue, and the video record of the video page.

/** 1 paid course, 2 trial course (free), 3 activity course (unlocked by sharing). */
export type SaleType = 1 | 2 | 3
/** 1 open to the student; 2 not bought or not unlocked; 3 expired. */
export type CourseState = 1 | 2 | 3
/** 1 a bundle of courses, 2 a single course of sections, 3 analysis videos of a paper. */
export type DetailType = 1 | 2 | 3

/** One row of a course list. */
export interface CourseSummary {
  id: number
  type: DetailType
  name: string
  color: string
  cover: string
  describe: string
  saleType: SaleType
  courseState: CourseState
  salePrice: number
  validityEnd: string
  validityDay: number
  activityPoster: string
  buyNumber?: number
  openNumber?: number
  /** learning progress in percent (listened courses) */
  schedule?: number
}

/** A section (a video) of a course. */
export interface CourseSection {
  id: number
  videoName: string
  name?: string
  color: string
  updated: string
}

/** A course of a bundle, with its own sections. */
export interface BundleCourse {
  id: number
  name: string
  color: string
  saleType: SaleType
  courseState: CourseState
  onlineCourseTypeList: CourseSection[]
}

/** An analysis video of a paper; `material` is the file below the upload folder. */
export interface CourseMaterial {
  id: number
  name: string
  updated: string
  material: string
}

export interface CourseDetail {
  id: number
  name: string
  color: string
  cover: string
  describe: string
  buyNumber: number
  salePrice: number
  saleType: SaleType
  courseState: CourseState
  detail: string
  activityPoster: string
  agreementId: number | string | null
  agreementName: string | null
  onlineCourseList?: BundleCourse[]
  onlineCourseTypeList?: CourseSection[]
  materialList?: CourseMaterial[]
}

export interface CourseRecommendations {
  MAXSellOnlineCourse?: {
    id: number
    type: DetailType
    cover: string
    name: string
    describe: string
    salePrice: number
    saleType: SaleType
  }
  MAXSellPaperOpen?: {
    id: number
    paperName: string
    price: number
    purchaseNumber: number
    saleType: number
    tryDuration: string
  }
}

/** The video record of the video page: a section from the service, or a hand-over from the caller. */
export interface VideoRecord {
  id?: number | string
  name?: string
  updated?: string
  size?: string | number
  answer?: string
  video?: string
  cover?: string
  detail?: string
  endTime?: string
  learnSecond?: number
  realSecond?: number
  videoSecond?: number
  completeOrNo?: number
  showRate?: number
  serviceShowRate?: number | boolean | string
  type?: string
}

/** Body of the learning-time reports. */
export interface LearnTimeBody {
  onlineCourseId: number | string
  /** position reached, whole seconds */
  learnSecond: number
  /** seconds watched since the previous report */
  realSecond: number
}

/** `getAllRecommend`: the course shown and its `detailType`. */
export interface RecommendParams {
  id?: number | string
  type?: DetailType
}

/** `getMaterialLearnSecond`: the course whose material time is asked for. */
export interface MaterialTimeParams {
  onlineCourseId: number | string
}
