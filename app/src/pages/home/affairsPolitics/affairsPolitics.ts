// The current-affairs channel: counters, shortcuts, the paper list in order
// ("顺序练习") and the shuffled practice ("错序练习").
import { Channel, Module } from '@common/modules'
import { createChannelHead } from '@/features/channels/channelHead'
import { affairsListPage, exercisePage } from '@/features/channels/targets'
import { definePage, platform } from '@/platform'
import { pageUrl } from '@/utils/tool'

export default definePage(() => {
  const head = createChannelHead(Channel.affairs)
  return {
    head,
    onLoad() {
      void head.loadCounters()
    },
    /** A run of the channel ended above (or on the paper list above). */
    reloadListOrStatistics(): void {
      void head.loadCounters()
    },
    async openSequential(): Promise<void> {
      await platform.nav.push(affairsListPage)
    },
    async startMisorder(): Promise<void> {
      await platform.nav.push(pageUrl(exercisePage, { moduleId: Module.affairsPractice }))
    },
  }
})
