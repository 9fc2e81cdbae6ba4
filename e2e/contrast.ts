// The contrast a text really has on screen: its colour against the colour
// drawn most behind it (a picture's colour too, which axe cannot measure).
import type { Locator } from '@playwright/test'
import { PNG } from 'pngjs'

type Rgb = [number, number, number]

/** Relative luminance of an sRGB colour. */
function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** The text's colour against the most frequent colour of its box on screen. */
export async function contrastOnScreen(text: Locator): Promise<number> {
  const colour = await text.evaluate((element) => getComputedStyle(element).color)
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number)
  const png = PNG.sync.read(await text.screenshot({ animations: 'disabled' }))
  const counts = new Map<number, number>()
  for (let i = 0; i < png.data.length; i += 4) {
    const key = (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2]
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const [background] = [...counts.entries()].sort((x, y) => y[1] - x[1])[0]
  return contrastRatio([r, g, b], [(background >> 16) & 255, (background >> 8) & 255, background & 255])
}
