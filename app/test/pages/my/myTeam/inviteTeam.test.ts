/*
 * Follows the invitation poster from the request for its picture addresses, through the two
 * downloads and the drawing, to the exported image. The fake drawing surface can hold or fail
 * downloads, which lets the cases look at the page between those stages. The poster may be drawn
 * only once both pictures are there, and picturesReady marks that moment.
 */
import { describe, expect, it } from 'vitest'
import type { DrawStep } from '@/platform'
import { memory, ok, open, sentTo } from '../../fixtures'

const picturesPath = '/lmstudent/app/team/teamMsg'
const pictures = { qrCodePath: 'https://qy.example/qr.png', teamPic: 'https://qy.example/top.png' }
const address = '/pages/my/myTeam/inviteTeam?teamId=5&teamName=一组&additional=2 / 3'

describe('invitation poster page', () => {
  it('should draw the poster once, after both pictures have come, and save it at twice its size', async () => {
    // Month index 11 is December, so the last text on the poster begins with 2026/12/03.
    const p = memory({ screenWidth: 375, now: Date.UTC(2026, 11, 3, 4) })
    p.test.respondTo(picturesPath, ok(pictures))
    // Holding the downloads freezes the page after the service has answered, so the state before
    // the drawing can be checked.
    p.test.drawing.holdDownloads = true
    const page = await open(p, address)
    expect(p.test.loadingLog).toContain('show:加载中')
    expect(sentTo(p, picturesPath)).toHaveLength(1)
    expect(p.test.drawing.downloads).toEqual([pictures.qrCodePath, pictures.teamPic])
    expect(page.state.picturesReady).toBe(false)
    expect(p.test.drawing.drawings).toHaveLength(0)

    p.test.drawing.releaseDownloads()
    await p.test.flush()
    expect(page.state.picturesReady).toBe(true)
    expect(p.test.loading).toBeUndefined()
    const [drawing] = p.test.drawing.drawings
    expect(p.test.drawing.drawings).toHaveLength(1)
    // The design size 686 × 1222 is scaled to a width of 343, which gives a height of 611.
    expect([drawing.width, drawing.height]).toEqual([343, (1222 * 343) / 686])
    const texts = drawing.steps.filter((step: DrawStep) => step.kind === 'text').map((step) => step.text)
    expect(texts).toEqual(['扫码加入', '邀请您加入', '"一组"', '2026/12/03  2 / 3'])
    const [background, top, qr] = drawing.steps
    expect(background).toMatchObject({ path: '/static/image/bg_invite_team.png', width: 343 })
    // the picture keeps its proportions inside the box, never stretched to it
    expect(top).toMatchObject({ x: 0, y: 0, width: 343, height: 389, fit: 'contain' })
    expect(qr).toMatchObject({ x: 16, y: 237, width: 102, height: 102 })

    await page.save()
    // The export doubles 343 × 611 to 686 × 1222. Saving reuses the existing drawing, so the
    // number of drawings stays at one.
    expect(drawing.exports).toEqual([{ width: 686, height: 1222 }])
    expect(p.test.savedImages).toHaveLength(1)
    expect(p.test.drawing.drawings).toHaveLength(1)
  })

  it('should leave the poster undrawn and the button hidden when a picture cannot be fetched', async () => {
    const p = memory()
    p.test.respondTo(picturesPath, ok(pictures))
    // The QR picture still downloads normally here; one failure out of two is enough to leave the
    // poster undrawn.
    p.test.drawing.failingDownloads.add(pictures.teamPic)
    const page = await open(p, address)
    expect(page.state.picturesReady).toBe(false)
    expect(page.state.poster).toBe('')
    expect(p.test.drawing.drawings).toHaveLength(0)
  })

  it('should keep its loading indicator and hide the button after a failed request', async () => {
    const p = memory()
    p.test.respondTo(picturesPath, { status: 500, body: 'down' })
    const page = await open(p, address)
    expect(p.test.loading).toBe('加载中')
    expect(page.state.picturesReady).toBe(false)
    // Without an answer there are no picture addresses, so no download may start.
    expect(p.test.drawing.downloads).toEqual([])
  })
})
