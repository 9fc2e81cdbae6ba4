// Records that travel between the app and the service. Both programs import
// them from here, so a change of a field is a type error on both sides.

/** Every answer of the service. `code` 200 is success, 401 an expired login. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  error: string | null
  data: T
}

/** Request fields of every paged list. */
export interface PageQuery {
  pageNo: number
  pageSize: number
}

/** The `data` of a paged list answer. */
export interface Paged<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

/** `data` of the login operations. */
export interface LoginAnswer {
  tokenName: string
  tokenValue: string
}

/** The student record (`data.student` of the account information), cached as `user`. */
export interface StudentRecord {
  id: number
  mobile: string
  name: string
  headImg: string
  sex: number
  schoolId: number
  schoolName: string
  specialityId: number
  specialityName: string
  degree: number
  classesId: number
  teamId: number
  monthLearnSecond: number
  /** Filled in by the my page, never sent by the service. */
  learnSecond?: number
}

export interface AccountInfo {
  student: StudentRecord
}

/** `data` of the file upload. */
export interface UploadAnswer {
  fileUrl: string
}

export interface School {
  id: number
  name: string
}

export interface Speciality {
  id: number
  specialityName: string
}

/** An entry of a dictionary ("degree", "topic_category", "feedback_type"). */
export interface DictValue {
  id: number
  value: string
  content: string
}

export interface ClassRecord {
  id: number
  name: string
  specialityId: number
}

/** An agreement text; `detail` is HTML. */
export interface Agreement {
  id: number
  name: string
  detail: string
}
