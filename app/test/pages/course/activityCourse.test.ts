/*
 * Drives the poster page through one successful and one failed share on the in-memory platform,
 * whose recorded shares and toasts show what reached the user.
 */
import { describe, expect, it } from 'vitest'
import { memory, open } from '../fixtures'

describe('activity course page', () => {
  it('should share the poster to a chat or the timeline and confirm only a share that went through', async () => {
    const p = memory()
    const page = await open(p, '/pages/course/activityCourse?image=http://127.0.0.1/poster.svg')
    expect(page.state.image).toBe('http://127.0.0.1/poster.svg')
    page.openSheet()
    expect(page.shareChoices.map((c: { label: string }) => c.label)).toEqual(['微信好友', '朋友圈'])
    await page.share('WXSceneTimeline')
    expect(page.state.sheetOpen).toBe(false)
    expect(p.test.wechat.imageShares).toEqual([
      { scene: 'WXSceneTimeline', imageUrl: 'http://127.0.0.1/poster.svg' },
    ])
    expect(p.test.toasts.map((t) => t.title)).toEqual(['分享成功'])

    // Both lists keep the single entry from the first share, so a cancelled share adds neither a
    // recorded image nor a success toast.
    p.test.wechat.shareFailure = 'share:fail cancel'
    page.openSheet()
    await page.share('WXSceneSession')
    expect(p.test.toasts).toHaveLength(1)
    expect(p.test.wechat.imageShares).toHaveLength(1)
  })
})
