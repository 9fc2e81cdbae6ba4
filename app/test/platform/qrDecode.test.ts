/*
 * Checks which QR reader is chosen: the browser's own barcode detector when it lists QR codes, the
 * jsqr library otherwise. Each test shapes the browser first, then loads a reader and hands it a
 * tiny fake canvas. The chosen reader outlives a call, so it has to be forgotten between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { forgetQrReader, loadQrReader } from '@/platform/web/qrDecode'

const jsqr = vi.hoisted(() => ({ loaded: 0, decode: vi.fn() }))
vi.mock('jsqr', () => {
  // The factory runs when jsqr is first imported and Vitest keeps the result. The count therefore
  // stays 1 through both fallback cases, and the test expecting 0 has to run before them.
  jsqr.loaded++
  return { default: jsqr.decode }
})

/** A canvas whose picture is four pixels. */
function canvas(): HTMLCanvasElement {
  // Two by two pixels with four bytes each make the 16 bytes.
  const image = { data: new Uint8ClampedArray(16), width: 2, height: 2 }
  return {
    width: 2,
    height: 2,
    getContext: () => ({ getImageData: () => image }),
  } as unknown as HTMLCanvasElement
}

/** A browser barcode detector that reads the given formats and finds `found` in every picture. */
function detector(formats: string[], found: string[]) {
  const made: { formats: string[] }[] = []
  class FakeDetector {
    static async getSupportedFormats() {
      return formats
    }
    constructor(options: { formats: string[] }) {
      // Keeps the constructor options, so a test can see that qr_code alone was requested from a
      // detector that also reads ean_13.
      made.push(options)
    }
    async detect() {
      return found.map((rawValue) => ({ rawValue }))
    }
  }
  vi.stubGlobal('BarcodeDetector', FakeDetector)
  return made
}

afterEach(() => {
  vi.unstubAllGlobals()
  // A reader remembered from one test would answer the next with the wrong detector.
  forgetQrReader()
  jsqr.decode.mockReset()
})

describe('QR decoding', () => {
  it('should read with the browser’s detector where it reads QR codes, without loading the decoder', async () => {
    const made = detector(
      ['ean_13', 'qr_code'],
      ['https://x/#/pages/my/invitationCode/invitationCode?code=1'],
    )
    const read = await loadQrReader()
    expect(await read(canvas())).toBe('https://x/#/pages/my/invitationCode/invitationCode?code=1')
    expect(made).toEqual([{ formats: ['qr_code'] }])
    expect(jsqr.loaded).toBe(0)
  })

  it('should answer undefined when the detector finds no code', async () => {
    detector(['qr_code'], [])
    expect(await (await loadQrReader())(canvas())).toBeUndefined()
  })

  it.each([
    ['has no detector', () => undefined],
    ['has a detector that reads no QR codes', () => detector(['ean_13'], ['4006381333931'])],
  ])('should load the decoder where the browser %s', async (_case, setUp) => {
    setUp()
    jsqr.decode.mockReturnValue({ data: 'code text' })
    const read = await loadQrReader()
    expect(await read(canvas())).toBe('code text')
    expect(jsqr.loaded).toBe(1)
    expect(jsqr.decode).toHaveBeenCalledWith(expect.any(Uint8ClampedArray), 2, 2, {
      inversionAttempts: 'attemptBoth',
    })
  })
})
