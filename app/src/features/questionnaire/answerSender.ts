// Sending a filled questionnaire: the completeness check first, then the
// answer list, once. The class sign-up and the teaching evaluation send the
// same way and differ only in their source and what follows.
import type { Questionnaire } from '@common/questionnaire'
import { saveClassApply } from '@/api/classes'
import { attempt } from '@/utils/attempt'
import { showModal } from '@/utils/tool'
import { answerList, isComplete } from './tree'

export const incompleteText = '有信息未填完'

export interface AnswerSender {
  /** True once the answers have been accepted: nothing is sent again. */
  readonly sent: boolean
  /**
   * Checks the form and sends it. Resolves true when the service accepted it;
   * false when the form is incomplete (the student is told), when the send
   * failed (the request layer has said why; every answer stays in the form),
   * or when a send is already under way or done.
   */
  send(questionnaire: Questionnaire): Promise<boolean>
}

export function answerSender(source: number): AnswerSender {
  let sending = false
  let sent = false
  return {
    get sent() {
      return sent
    },
    async send(questionnaire) {
      if (sending || sent) return false
      if (!isComplete(questionnaire.questionList)) {
        void showModal(incompleteText)
        return false
      }
      sending = true
      const answer = await attempt(
        saveClassApply({
          source,
          questionnaireId: questionnaire.id,
          detailList: answerList(questionnaire.questionList),
        }),
      )
      sending = false
      sent = answer !== undefined
      return sent
    },
  }
}
