// The two kinds of feedback as the screens name them.
import { questionFeedbackType } from '@common/feedback'

/** `type` 1 of a page's query is a question feedback; anything else an opinion. */
export const isQuestionFeedback = (type: string | undefined): boolean => type === String(questionFeedbackType)

export const feedbackTitle = (type: string | undefined): string =>
  isQuestionFeedback(type) ? '问题反馈' : '意见反馈'

/** The stem of a question as plain text: its markup and entities taken out. */
export function plainText(html: string): string {
  const entities: Record<string, string> = { nbsp: ' ', lt: '<', gt: '>', amp: '&', quot: '"', '#39': "'" }
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|lt|gt|amp|quot|#39);/g, (_, name: string) => entities[name])
    .trim()
}
