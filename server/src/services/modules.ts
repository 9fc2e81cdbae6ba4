import { channelFamilies, familyOf, Module, SetDigit } from '../../../common/modules'
import { ApiError } from '../envelope'

// What the service does with a moduleId (the scheme is in common/modules):
// which ones start runs, what they must name, and the family a run counts in.

export { Channel, channelFamilies, familyOf, internalPaperTypes } from '../../../common/modules'

export type RunKind = 'practice' | 'exam'

/** What a runnable moduleId selects and how its run is handed in. */
export interface ModuleRule {
  kind: RunKind
  /** the selector the start request must carry */
  needs?: 'chapterId' | 'specialityId' | 'paperId' | 'topicType' | 'topicId'
}

const runnable: Record<number, ModuleRule> = {
  10: { kind: 'exam', needs: 'paperId' },
  20: { kind: 'exam', needs: 'paperId' },
  14: { kind: 'exam', needs: 'paperId' },
  15: { kind: 'exam', needs: 'paperId' },
  31: { kind: 'practice', needs: 'chapterId' },
  32: { kind: 'practice', needs: 'specialityId' },
  33: { kind: 'practice' },
  35: { kind: 'practice', needs: 'chapterId' },
  36: { kind: 'practice', needs: 'specialityId' },
  37: { kind: 'practice' },
  38: { kind: 'practice' },
  39: { kind: 'practice' },
  41: { kind: 'practice' },
  42: { kind: 'practice', needs: 'topicType' },
  43: { kind: 'exam', needs: 'paperId' },
  48: { kind: 'practice' },
  49: { kind: 'practice' },
  50: { kind: 'exam', needs: 'paperId' },
  58: { kind: 'practice' },
  59: { kind: 'practice' },
  61: { kind: 'practice', needs: 'paperId' },
  62: { kind: 'practice' },
  68: { kind: 'practice' },
  69: { kind: 'practice' },
  70: { kind: 'exam', needs: 'paperId' },
  71: { kind: 'exam', needs: 'paperId' },
  78: { kind: 'practice' },
  79: { kind: 'practice' },
  [Module.relatedPractice]: { kind: 'practice', needs: 'topicId' },
}

const outsideScheme = (): ApiError => new ApiError('模块不存在', 400)

/** The rule of a moduleId that starts runs; anything else is refused. */
export function moduleRule(moduleId: number): ModuleRule {
  const rule = runnable[moduleId]
  if (!rule) throw outsideScheme()
  return rule
}

/** The channel of a statistics request (30, 40, 50, 60 or 70; a set of the channel counts as it). */
export function statisticsFamily(moduleId: number): number {
  const family = familyOf(moduleId)
  if (family === undefined) throw outsideScheme()
  return family
}

/** The channel whose collection or wrong book a set names (its last digit 8 or 9 respectively). */
export function bookFamily(moduleId: number, lastDigit: 8 | 9): number {
  const family = familyOf(moduleId)
  if (family === undefined || moduleId % 10 !== lastDigit) throw outsideScheme()
  return family
}

/** The family a run counts in: its channel, 0 for internal exams and the related exam-point practice. */
export function runFamily(moduleId: number): number {
  return familyOf(moduleId) ?? 0
}

/** The selectors of a run's question set, as the run stores them (0 where a selector does not apply). */
export interface SetKey {
  specialityId: number
  chapterId: number
  topicType: number
  topicId: number
  paperId: number
}

type Selector = keyof SetKey

/**
 * Which selectors name the question set of a moduleId: the one its rule
 * needs, and for a wrong book or collection the subject or speciality that
 * narrows it. A start and a continue query of the same set give the same key,
 * whatever else they carry (the chapter run's continue query also names the
 * chapter's subject, which the chapter already settles).
 */
export function setKey(moduleId: number, selectors: Partial<Record<Selector, number>>): SetKey {
  const rule = moduleRule(moduleId)
  const named = new Set<Selector>(rule.needs ? [rule.needs] : [])
  const last = moduleId % 10
  if (familyOf(moduleId) !== undefined && (last === SetDigit.collection || last === SetDigit.wrongBook))
    named.add('specialityId')
  const pick = (name: Selector) => (named.has(name) ? (selectors[name] ?? 0) : 0)
  return {
    specialityId: pick('specialityId'),
    chapterId: pick('chapterId'),
    topicType: pick('topicType'),
    topicId: pick('topicId'),
    paperId: pick('paperId'),
  }
}

/** A moduleId named by a collection or wrong-book request: any set of the scheme, or 100. */
export function isKnownModule(moduleId: number): boolean {
  return moduleId in runnable || channelFamilies.includes(moduleId)
}
