import { InternalPaper } from './modules'

// The goods an invitation code hands out, by the code's goods type.

export const InviteGoodsType = {
  /** courses of the three detail kinds (bundle, series, single); the course's `type` is the goods type − 3 */
  bundleCourse: 4,
  seriesCourse: 5,
  singleCourse: 6,
  /** the practice of a speciality (goods id: the speciality) */
  specialityPractice: 7,
  /** a measurement (line-practice) exercise */
  measurementExercise: 8,
  /** the shared papers of my exams */
  singleSubjectPaper: 9,
  comprehensivePaper: 10,
  culturePaper: 11,
  linePracticePaper: 12,
  /** an open paper */
  openPaper: 13,
  /** a material: a video file of the upload folder */
  material: 14,
  /** a content: a video at an address */
  content: 15,
} as const

export function isInviteCourse(type: number): boolean {
  return type >= InviteGoodsType.bundleCourse && type <= InviteGoodsType.singleCourse
}

/** The shared papers: goods type → the moduleId of the my-exams tab they are listed under. */
export const paperModules: Readonly<Record<number, number>> = {
  [InviteGoodsType.singleSubjectPaper]: InternalPaper.singleSubject,
  [InviteGoodsType.comprehensivePaper]: InternalPaper.comprehensive,
  [InviteGoodsType.culturePaper]: InternalPaper.culture,
  [InviteGoodsType.linePracticePaper]: InternalPaper.linePractice,
}

/** Single-subject, comprehensive, culture and line-practice papers show their exam time. */
export const isTimedPaper = (type: number): boolean => type in paperModules

/** The claimed-video tabs: tab type → goods type (1 materials, 2 contents). */
export const claimTabGoods: Readonly<Record<number, number>> = {
  1: InviteGoodsType.material,
  2: InviteGoodsType.content,
}
