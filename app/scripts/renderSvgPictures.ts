// Renders small SVG drawings into PNG files with the system Chromium; the
// picture scripts describe their drawings and call this.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium } from '@playwright/test'

export interface SvgPicture {
  file: string
  width: number
  height: number
  /** The drawing inside an <svg> of the picture's size. */
  svg: string
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

/** Writes each picture into `folder` (a path ending in "/"), transparent where nothing is drawn. */
export async function renderSvgPictures(folder: string, pictures: readonly SvgPicture[]): Promise<void> {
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
