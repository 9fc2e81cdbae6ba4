// The activity poster page: the poster and "分享", which offers WeChat chat or
// timeline in a bottom sheet and shares the poster as a picture.
import { reactive } from 'vue'
import { definePage, platform, type Query } from '@/platform'
import type { WxImageShare } from '@/platform/types'

export const shareChoices: { label: string; scene: WxImageShare['scene'] }[] = [
  { label: '微信好友', scene: 'WXSceneSession' },
  { label: '朋友圈', scene: 'WXSceneTimeline' },
]

export default definePage(() => {
  const state = reactive({ image: '', sheetOpen: false })
  return {
    state,
    shareChoices,
    onLoad(query: Query) {
      state.image = query.image ?? ''
    },
    openSheet(): void {
      state.sheetOpen = true
    },
    closeSheet(): void {
      state.sheetOpen = false
    },
    async share(scene: WxImageShare['scene']): Promise<void> {
      state.sheetOpen = false
      try {
        await platform.wechat.shareImage({ scene, imageUrl: state.image })
      } catch {
        // a failed or cancelled share shows nothing
        return
      }
      platform.ui.toast({ title: '分享成功' })
    },
  }
})
