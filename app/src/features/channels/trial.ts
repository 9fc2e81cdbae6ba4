// The trial of an open paper ("模拟体验"): how long it runs.

/** Seconds of a timed trial (`tryStandard` 1: `tryDuration` minutes); the
 * value as it is otherwise; undefined when `tryDuration` is no number or 0. */
export function simulationDuration(tryDuration: unknown, tryStandard: unknown): number | undefined {
  const minutes = Number.parseFloat(String(tryDuration ?? ''))
  if (!Number.isFinite(minutes) || minutes === 0) return undefined
  return Number(tryStandard) === 1 ? Math.trunc(60 * minutes) : minutes
}

export const trialDurationFault = '模拟体验时间异常，请练习管理员'
