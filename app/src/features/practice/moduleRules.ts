// What the number of a practice set (`moduleId`) decides for the screens of a
// run. From 30 to 79 the tens digit names the channel and the last digit the
// kind of set: 8 its collection, 9 its wrong-question book; 100 is the related
// exam-point practice of one question.

/** The related exam-point practice: no back prompt, no collecting, no hand-in. */
export const relatedPracticeModule = '100'

export function lastDigit(moduleId: string): string {
  return moduleId.charAt(moduleId.length - 1)
}

export function isRelatedPractice(moduleId: string): boolean {
  return moduleId === relatedPracticeModule
}

/** The exercise page's title; undefined keeps the registered one. */
export function exerciseTitle(moduleId: string): string | undefined {
  if (isRelatedPractice(moduleId)) return '相关考点练习'
  const last = lastDigit(moduleId)
  if (last === '9') return '错题练习'
  if (last === '8') return '收藏练习'
  return undefined
}

/** A collection set is practised without a collect button, and so is the related practice. */
export function offersCollecting(moduleId: string): boolean {
  return lastDigit(moduleId) !== '8' && !isRelatedPractice(moduleId)
}

/** After a hand-in the channel page below refreshes, except under a collection or a wrong book. */
export function refreshesAfterHandIn(moduleId: string): boolean {
  const last = lastDigit(moduleId)
  return last !== '8' && last !== '9'
}

/** Leaving a run without handing in refreshes only the sequential chapter lists. */
export function refreshesOnLeave(moduleId: string): boolean {
  return moduleId === '31' || moduleId === '35'
}

/** The answer card of a timed trial or of the related practice hands nothing in. */
export function cardHandsIn(moduleId: string): boolean {
  return moduleId !== '71' && !isRelatedPractice(moduleId)
}
