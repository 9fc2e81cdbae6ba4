// Feedback the student sends, its state and the school's replies (messages).

/** `feedbackTypeId` of a report about one question; every other type is an opinion. */
export const questionFeedbackType = 1

/** `status`: the school has answered. */
export const feedbackAnswered = 1
/** `status`: waiting for an answer. */
export const feedbackWaiting = 2

/** Longest description and contact number the form takes. */
export const feedbackDetailMax = 500
export const feedbackMobileMax = 11

/** `feedbackRequest`: `topicId` only for a question feedback. */
export interface FeedbackParams {
  detail: string
  mobile?: string
  feedbackTypeId?: number | string
  topicId?: number | string
}

/** A row of `getFeedbackListRequest`. */
export interface FeedbackSummary {
  id: number
  detail: string
  /** "YYYY-MM-DD HH:mm:ss", Beijing time */
  created: string
  status: number
}

/** `data` of `getFeedbackDetailRequest`. */
export interface FeedbackDetail extends FeedbackSummary {
  feedbackTypeId: number
  /** the stem (rich text) of the question a question feedback is about */
  topicName: string
  feedbackTypeName: string
  /** the school's answer; present once `status` is answered */
  replyDetail?: string
}

/** What `changeReadRequest` marks read: a reply by its id, or a notice by its own. */
export type ReadMark = { id: number; noticeId?: undefined } | { noticeId: number; id?: undefined }

/** A row of `getNewsListRequest`: a reply of the school, or one of its notices. */
export interface ReplyMessage {
  id: number
  /** 0 for a notice */
  feedbackId: number
  feedbackTypeId: number
  /** short text of the feedback answered; a notice's title */
  feedbackName: string
  /** 1 read; any other value unread */
  isRead: number
  /** the notice this message is; 0 for a reply */
  noticeId: number
  /** a notice's text (cleaned rich text); empty for a reply */
  noticeDetail: string
  /** when the reply or notice was sent: "YYYY-MM-DD HH:mm:ss", Beijing time */
  created: string
}
