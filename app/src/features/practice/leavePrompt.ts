// Leaving a run before it is handed in: the student is asked first, once; a
// second back press while the prompt is up asks nothing more.
import { platform } from '@/platform'
import type { ModalOptions } from '@/platform'
import type { OneAtATime } from './oneAtATime'

export const leaveWarning = '退出后重新进入答题，将重新作答'

/** True when the student chose to leave; false on cancel or while `prompt` is already up. */
export async function askToLeave(
  prompt: OneAtATime,
  options: ModalOptions = { content: leaveWarning },
): Promise<boolean> {
  const choice = await prompt.run(() => platform.ui.modal(options))
  return choice?.confirm === true
}
