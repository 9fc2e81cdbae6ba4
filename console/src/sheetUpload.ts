import { ref, watch } from 'vue'
import { upload } from './api'
import { attempt } from './pagedList'

/** A sheet the operator picks and sends, to be checked or taken in: `check` is the service's answer
 * about `checked`, the file sent; picking another file or letting go of it drops the answer. */
export function useSheetUpload<C>() {
  const file = ref<File>()
  const check = ref<C>()
  const checked = ref<File>()
  const busy = ref(false)

  watch(file, () => {
    check.value = undefined
  })

  /** Sends the file picked to `path`; answers the service's check, none when nothing was sent or it refused. */
  async function send(path: string): Promise<C | undefined> {
    const sent = file.value
    if (!sent) return undefined
    let answer: C | undefined
    await attempt(async () => {
      answer = await upload<C>(path, sent)
      check.value = answer
      checked.value = sent
    }, busy)
    return answer
  }

  return { file, check, checked, busy, send }
}
