// The registered list page of the training classes: the same list as a tab
// of the classes tab, of every class at once. No screen opens it.
import { createClassList } from '@/features/classes/classList'
import { definePage } from '@/platform'

export default definePage(() => {
  const list = createClassList(undefined)
  return {
    list,
    onLoad() {
      list.start()
    },
  }
})
