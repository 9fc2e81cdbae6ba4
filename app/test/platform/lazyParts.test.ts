import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Scanner, UI } from '@/platform/types'
import { lazyWebScanner } from '@/platform/web/lazyParts'

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses has to be lifted too.
 */
const real = vi.hoisted(() => ({
  made: 0,
  opened: [] as { flash: boolean; closed: boolean; flashes: boolean[] }[],
}))

vi.mock('@/platform/web/scanner', () => ({
  createWebScanner: (): Partial<Scanner> => {
    real.made++
    return {
      scanCode: async () => 'scanned text',
      hasPermission: async (permission: string) => permission === 'camera',
      openLiveScanner(_host, _onCode, flash) {
        const live = { flash, closed: false, flashes: [] as boolean[] }
        real.opened.push(live)
        return {
          setFlash: (on: boolean) => void live.flashes.push(on),
          close: () => void (live.closed = true),
        }
      },
    }
  },
}))

const ui = {} as UI

beforeEach(() => {
  vi.stubGlobal('window', { location: { origin: 'https://app.example' } })
  real.made = 0
  real.opened = []
})
afterEach(() => vi.unstubAllGlobals())

describe('lazily loaded scanner', () => {
  it('should fetch the scanner once, on first use, and answer through it', async () => {
    const scanner = lazyWebScanner(ui)
    expect(scanner.origin).toBe('https://app.example')
    expect(real.made).toBe(0)
    expect(await Promise.all([scanner.scanCode(), scanner.hasPermission('camera')])).toEqual([
      'scanned text',
      true,
    ])
    expect(await scanner.hasPermission('storage')).toBe(false)
    expect(real.made).toBe(1)
  })

  it('should open the camera with the flash as last set while the code was on its way', async () => {
    const live = lazyWebScanner(ui).openLiveScanner({}, () => undefined, false)
    live.setFlash(true)
    await vi.waitFor(() => expect(real.opened).toHaveLength(1))
    // The camera was asked for with false, then set to true while loading. It opens with true
    // straight away, so the early call is not replayed and flashes later holds just the final
    // false.
    expect(real.opened[0].flash).toBe(true)
    live.setFlash(false)
    live.close()
    expect(real.opened[0]).toMatchObject({ flashes: [false], closed: true })
  })

  it('should never open the camera of a scanner closed before its code arrived', async () => {
    const scanner = lazyWebScanner(ui)
    scanner.openLiveScanner({}, () => undefined, false).close()
    // Waiting for a scan proves that the code has arrived. Without it the empty list below would
    // pass simply because nothing had loaded yet.
    await scanner.scanCode()
    expect(real.made).toBe(1)
    expect(real.opened).toEqual([])
  })
})
