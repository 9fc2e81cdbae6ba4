// The school's notices as the console writes and lists them.

/** Longest title and text a notice takes. */
export const noticeTitleMax = 50
export const noticeDetailMax = 20_000

/** What the console sends for a new notice; no `specialityId` reaches every student. */
export interface NoticeDraft {
  title: string
  detail: string
  specialityId?: number
}

/** A notice in the console's list. */
export interface NoticeRow {
  id: number
  title: string
  /** cleaned rich text */
  detail: string
  /** null: every student */
  specialityId: number | null
  /** "全部学员" for a notice to every student */
  specialityName: string
  operatorName: string
  createdAt: number
  /** null while the students see it */
  withdrawnAt: number | null
  /** students who opened it */
  readCount: number
}

/** `GET /notices`: a page of notices and the specialities to address. */
export interface NoticePage {
  records: NoticeRow[]
  total: number
  specialities: { id: number; specialityName: string }[]
}
