// The open papers: counters, shortcuts and the papers of the student's
// speciality, bought ones to sit ("开始模拟"), others to try ("模拟体验")
// or to buy. The login is read once, when the page loads.
import { Channel, Module } from '@common/modules'
import { reactive } from 'vue'
import type { OpenPaperRow } from '@common/exam'
import { goodsTypes } from '@common/orders'
import { getPublicVolumeListRequest } from '@/api'
import { createPaperChannel } from '@/features/channels/paperChannel'
import { purchasePage } from '@/features/channels/targets'
import { openCandidateForm } from '@/features/exam/candidateForm'
import { simulationDuration, trialDurationFault } from '@/features/channels/trial'
import { hasToken } from '@/features/my/session'
import { definePage, platform } from '@/platform'
import { pageUrl, showModal } from '@/utils/tool'

export default definePage(() => {
  const channel = createPaperChannel<OpenPaperRow>(Channel.open, getPublicVolumeListRequest)
  const state = reactive({ hasToken: false })

  return {
    ...channel,
    state,
    onLoad() {
      state.hasToken = hasToken()
      channel.onLoad()
    },
    /** A paper was bought on the purchase page above. */
    purchaseSuccess(): void {
      void channel.list.reload()
    },
    /** A tap on the row, or "立即抢购". */
    async openPurchase(row: OpenPaperRow): Promise<void> {
      await platform.nav.push(pageUrl(purchasePage, { id: row.id, goodsType: goodsTypes.openPaper }))
    },
    async startMock(row: OpenPaperRow): Promise<void> {
      await openCandidateForm({ paperId: row.id, moduleId: Module.openMock })
    },
    async startTrial(row: OpenPaperRow): Promise<void> {
      const duration = simulationDuration(row.tryDuration, row.tryStandard)
      if (duration === undefined) return void (await showModal(trialDurationFault))
      await openCandidateForm({
        paperId: row.id,
        moduleId: Module.openTrial,
        tryStandard: row.tryStandard,
        simulationDuration: duration,
      })
    },
  }
})
