// Records of the console's courses and orders screens and the routes that serve them.

/** A course as the console edits it; `validityEnd` in ms (null: none), prices in yuan. */
export interface CourseEdit {
  /** 1 bundle of courses, 2 single course of sections, 3 analysis videos (materials) */
  type: 1 | 2 | 3
  name: string
  color: string
  cover: string
  describe: string
  detail: string
  /** 1 paid, 2 trial, 3 activity */
  saleType: 1 | 2 | 3
  salePrice: number
  validityDay: number
  validityEnd: number | null
  activityPoster: string
  specialityId: number | null
  sort: number
}

export interface CourseAdmin extends CourseEdit {
  id: number
  buyers: number
}

/** A section (a video) of a single course; `video` the stored video's path, `videoSecond` read from it. */
export interface SectionEdit {
  videoName: string
  video: string
  videoSecond: number
  size: string
  detail: string
  showRate: boolean
  sort: number
}

export interface SectionAdmin extends SectionEdit {
  id: number
}

/** An analysis video of a paper-analysis course: `material` names the stored video below the video folder. */
export interface MaterialEdit {
  name: string
  material: string
  videoSecond: number
  sort: number
}

export interface MaterialAdmin extends MaterialEdit {
  id: number
}

export interface CourseCatalogue {
  course: CourseAdmin
  sections: SectionAdmin[]
  materials: MaterialAdmin[]
  /** the courses of a bundle, in order */
  bundle: { id: number; name: string }[]
}

/** What an uploaded video became: its path, its name below the video folder, its length and size. */
export interface StoredVideo {
  video: string
  material: string
  videoSecond: number
  size: string
}

/** A student who holds a course: since when, and through which order (none when he was given it). */
export interface CourseBuyer {
  studentId: number
  name: string
  mobile: string
  boughtAt: number
  orderNum: string | null
  amount: number | null
}

export interface UnlockResult {
  unlocked: number
  /** the mobile numbers no student has */
  unknown: string[]
}

/** An order as the console lists it; `amount` in yuan; status 1 waiting for payment, 2 paid. */
export interface OrderAdmin {
  id: number
  num: string
  studentName: string
  mobile: string
  goodsType: number
  goodsId: number
  goodsName: string
  amount: number
  status: number
  createdAt: number
  paidAt: number | null
  /** why the money of a paid order is to be returned, and when the school returned it */
  refundReason: string | null
  refundedAt: number | null
}

/** The orders of one China day (YYYY-MM-DD): all, paid, and the paid amount in yuan. */
export interface DayTotal {
  day: string
  orders: number
  paid: number
  amount: number
}
