// Draws the favicon and the icons of the web-app manifest from the logo into
// app/public/, rendered by the system Chromium.
// Run: node --import tsx app/scripts/make-app-icons.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { logoDrawing, logoSize } from './logo'
import { renderSvgPictures, type SvgPicture } from './renderSvgPictures'

const out = fileURLToPath(new URL('../public/', import.meta.url))

/** The logo scaled into a square of `size`, `inset` of it left free around it, on `background`. */
function icon(file: string, size: number, inset = 0, background?: string): SvgPicture {
  const scale = (size * (1 - 2 * inset)) / logoSize
  const offset = size * inset
  return {
    file,
    width: size,
    height: size,
    svg:
      (background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '') +
      `<g transform="translate(${offset} ${offset}) scale(${scale})">${logoDrawing}</g>`,
  }
}

writeFileSync(
  `${out}favicon.svg`,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${logoSize} ${logoSize}">${logoDrawing.trim()}</svg>\n`,
)
await renderSvgPictures(
  [
    icon('icon-192.png', 192),
    icon('icon-512.png', 512),
    // Launchers cut maskable icons to their own shape: keep the logo in the safe middle.
    icon('icon-maskable-512.png', 512, 0.12, '#ffffff'),
    icon('apple-touch-icon.png', 180, 0.06, '#ffffff'),
  ],
  `${out}icons/`,
)
