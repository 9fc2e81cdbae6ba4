/*
 * Checks that the first deletion step moves on only after the notice is ticked, and that the
 * notice opens as agreement 5.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, open } from '../../fixtures'

describe('account deletion, first step', () => {
  it('should ask for the notice to be read before going on', async () => {
    const p = memory()
    const page = await open(p, '/pages/my/setting/logOffAccount')
    await page.apply()
    expect(modalTexts(p)).toEqual(['请阅读并同意《注销须知》'])
    page.toggleAgree()
    expect(page.state.tickSrc).toBe('/static/image/icon_protocol_selected.png')
    // The same call was stopped by the dialog before, so the tick is all that separates refusal
    // from the push.
    await page.apply()
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: '/pages/my/setting/logOffApply' })
  })

  it('should open the deletion notice', async () => {
    const p = memory()
    const page = await open(p, '/pages/my/setting/logOffAccount')
    await page.openNotice()
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/my/setting/protocolDetail?id=5&name=注销须知',
    })
  })
})
