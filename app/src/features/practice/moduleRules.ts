import { Module, SetDigit } from '@common/modules'

// What the number of a practice set (`moduleId`, its scheme in common/modules)
// decides for the screens of a run.

/** The related exam-point practice: no back prompt, no collecting, no hand-in. */
export const relatedPracticeModule = String(Module.relatedPractice)

export function lastDigit(moduleId: string): string {
  return moduleId.charAt(moduleId.length - 1)
}

const collectionDigit = String(SetDigit.collection)
const wrongBookDigit = String(SetDigit.wrongBook)

/** A channel's collection set. */
export const isCollectionSet = (moduleId: string): boolean => lastDigit(moduleId) === collectionDigit

export function isRelatedPractice(moduleId: string): boolean {
  return moduleId === relatedPracticeModule
}

/** The exercise page's title; undefined keeps the registered one. */
export function exerciseTitle(moduleId: string): string | undefined {
  if (isRelatedPractice(moduleId)) return '相关考点练习'
  const last = lastDigit(moduleId)
  if (last === wrongBookDigit) return '错题练习'
  if (last === collectionDigit) return '收藏练习'
  return undefined
}

/** A collection set is practised without a collect button, and so is the related practice. */
export function offersCollecting(moduleId: string): boolean {
  return !isCollectionSet(moduleId) && !isRelatedPractice(moduleId)
}

/** After a hand-in the channel page below refreshes, except under a collection or a wrong book. */
export function refreshesAfterHandIn(moduleId: string): boolean {
  const last = lastDigit(moduleId)
  return last !== collectionDigit && last !== wrongBookDigit
}

/** Leaving a run without handing in refreshes only the sequential chapter lists. */
export function refreshesOnLeave(moduleId: string): boolean {
  return moduleId === String(Module.dailyChapters) || moduleId === String(Module.bankChapters)
}

/** The answer card of a timed trial or of the related practice hands nothing in. */
export function cardHandsIn(moduleId: string): boolean {
  return moduleId !== String(Module.openTrial) && !isRelatedPractice(moduleId)
}
