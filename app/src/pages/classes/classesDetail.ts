// A training class: its cover, name and description, and "立即报名", which
// opens the school's one sign-up questionnaire whatever the class.
import { reactive } from 'vue'
import type { ClassIntroduceDetail } from '@common/classIntroduce'
import { getClassDetailById } from '@/api/classes'
import { definePage, platform, type Query } from '@/platform'
import { attempt } from '@/utils/attempt'

export const signPage = '/pages/classes/sign'

export default definePage(() => {
  const state = reactive({
    /** Undefined until it has arrived; a failed request leaves the page without it. */
    detail: undefined as ClassIntroduceDetail | undefined,
  })

  async function load(id: string): Promise<void> {
    const answer = await attempt(getClassDetailById({ id }))
    if (answer) state.detail = answer.data
  }

  return {
    state,
    onLoad(query: Query) {
      void load(query.id ?? '')
    },
    /** "立即报名". */
    async signUp(): Promise<void> {
      await platform.nav.push(signPage)
    },
  }
})
