// Renders small SVG drawings into PNG files with the system Chromium; the
// picture scripts describe their drawings and call this. Also what their
// drawings share: the picture folder, the theme colour, white lines, tiles and
// the tick and cross marks.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { themeColor } from '../src/constants/theme'

/** app/public/static/image/, where the pages find their pictures. */
export const imageFolder = fileURLToPath(new URL('../public/static/image/', import.meta.url))

export const teal = themeColor

/** The attributes of white round-ended lines `width` wide. */
export const whiteLines = (width: number): string =>
  `fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** A 96-pixel tile: a rounded square in `colour` with a drawing on it. */
export const tile = (file: string, colour: string, drawing: string): SvgPicture => ({
  file,
  width: 96,
  height: 96,
  svg: `<rect x="4" y="4" width="88" height="88" rx="26" fill="${colour}"/>${drawing}`,
})

/** A 48-pixel round mark: a disc (its radius and paint, as attributes) with a mark on it. */
export const roundMark = (file: string, disc: string, mark: string): SvgPicture => ({
  file,
  width: 48,
  height: 48,
  svg: `<circle cx="24" cy="24" ${disc}/>${mark}`,
})

/** The tick of a round mark, in `ink`. */
export const tickMark = (ink: string): string =>
  `<path d="M13 24.5 L21 32 L35 17" fill="none" stroke="${ink}" stroke-width="4.5"
        stroke-linecap="round" stroke-linejoin="round"/>`

/** The cross of a round mark, in `ink`. */
export const crossMark = (ink: string, width = 4.5): string =>
  `<path d="M16 16 L32 32 M32 16 L16 32" stroke="${ink}" stroke-width="${width}" stroke-linecap="round"/>`

export interface SvgPicture {
  file: string
  width: number
  height: number
  /** The drawing inside an <svg> of the picture's size. */
  svg: string
}

/** One SVG holding the pictures stacked top to bottom, each under a `<view>` whose id is `viewName`
 * of its file, so that `sprite.svg#id` draws that picture alone. */
export function svgSprite(pictures: readonly SvgPicture[], viewName: (file: string) => string): string {
  const width = Math.max(...pictures.map((picture) => picture.width))
  let top = 0
  const parts = pictures.map((picture) => {
    const box = `0 ${top} ${picture.width} ${picture.height}`
    const part =
      `<view id="${viewName(picture.file)}" viewBox="${box}"/>` +
      `<svg y="${top}" width="${picture.width}" height="${picture.height}" ` +
      `viewBox="0 0 ${picture.width} ${picture.height}">${picture.svg.replace(/\s*\n\s*/g, ' ')}</svg>`
    top += picture.height
    return part
  })
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${top}" viewBox="0 0 ${width} ${top}">\n` +
    `${parts.join('\n')}\n</svg>\n`
  )
}

/** The pictures that the sprite `file` of the app's sprites holds, in its order. */
export function spritePictures(
  sprites: Readonly<Record<string, readonly string[]>>,
  file: string,
  pictures: readonly SvgPicture[],
): SvgPicture[] {
  return (sprites[file] ?? []).map((name) => {
    const picture = pictures.find((candidate) => candidate.file === name)
    if (!picture) throw new Error(`no drawing of ${name} for ${file}`)
    return picture
  })
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

/** Writes each picture into `folder` (a path ending in "/"), transparent where nothing is drawn. */
export async function renderSvgPictures(
  pictures: readonly SvgPicture[],
  folder: string = imageFolder,
): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const page = await browser.newPage()
    mkdirSync(folder, { recursive: true })
    for (const picture of pictures) {
      await page.setViewportSize({ width: picture.width, height: picture.height })
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" ` +
          `viewBox="0 0 ${picture.width} ${picture.height}" style="display:block">${picture.svg}</svg></body></html>`,
      )
      await page.locator('svg').screenshot({ path: folder + picture.file, omitBackground: true })
      console.log(picture.file)
    }
  } finally {
    await browser.close()
  }
}
