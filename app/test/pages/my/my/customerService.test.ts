/*
 * Checks the customer-service screen, which reads the number from its address and dials it. The
 * helper opens it above the settings page for a chosen system. An iPhone dials at once, while
 * Android first goes through a delayed permission prompt, so those cases move the fake clock by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { memory, open } from '../../fixtures'

async function card(osName: string) {
  const p = memory({ osName })
  // globalData is a module-level object shared by the tests in this file, so it is set again for
  // each card to agree with the platform's own system name.
  globalData.osName = osName
  // A screen has to lie underneath, or close would have nothing to go back to.
  await p.nav.push('/pages/my/setting/setting')
  const page = await open(p, '/pages/my/my/customerService?counselMobile=400-860-9595')
  return { p, page }
}

describe('customer-service card', () => {
  it('should dial at once on an iPhone', async () => {
    const { p, page } = await card('ios')
    expect(page.state.counselMobile).toBe('400-860-9595')
    page.call()
    expect(p.test.device.dialled).toEqual(['400-860-9595'])
    expect(p.test.device.permissionPrompts).toEqual([])
  })

  it.each([
    [true, ['400-860-9595']],
    [false, []],
  ])(
    'on Android explains the call permission after 100 ms; going on %s dials %j',
    async (granted, dialled) => {
      const { p, page } = await card('android')
      p.test.device.permissionGranted = granted
      page.call()
      // 99 ms and then 1 ms pin the delay to exactly 100 ms.
      await p.test.advance(99)
      expect(p.test.device.permissionPrompts).toEqual([])
      await p.test.advance(1)
      expect(p.test.device.permissionPrompts).toEqual(['CALL_PHONE'])
      expect(p.test.device.dialled).toEqual(dialled)
    },
  )

  it('should go back one screen when closed', async () => {
    const { p, page } = await card('ios')
    page.close()
    await p.test.flush()
    expect(p.test.routes()).toEqual(['pages/my/setting/setting'])
  })
})
