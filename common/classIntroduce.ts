// The training classes (班次) the school offers, as the classes tab lists them
// and the class detail shows them. Pictures are full addresses.

/** One row of a class list. */
export interface ClassIntroduceSummary {
  id: number
  cover: string
  name: string
  /** the one-line summary; empty when there is none */
  shortCut: string
}

/** `data` of `getClassDetailById`. */
export interface ClassIntroduceDetail {
  id: number
  name: string
  cover: string
  /** the description, HTML */
  describe: string
}

/** `getClassListById`. */
export interface ClassIntroduceQuery {
  pageNo: number
  pageSize: number
  /** the speciality of the tab; left out for every class */
  specialityId?: number
}

/** `getClassDetailById`. */
export interface ClassIntroduceParams {
  id: number | string
}
