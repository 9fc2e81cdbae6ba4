// Input checks run in a fixed order; only the first failing one is shown, in
// the standard prompt dialog.
import { showModal } from '@/utils/tool'

/** A check: `failing` is true when the input is not acceptable. */
export type Check = readonly [failing: boolean, message: string]

/** Shows the first failing check's message; true when every check passed. */
export function passesChecks(checks: readonly Check[]): boolean {
  const failed = checks.find(([failing]) => failing)
  if (failed) void showModal(failed[1])
  return !failed
}
