// Draws the pictures of the start-up and account pages (logo, name logo,
// agreement tick, delete icon) from small SVG drawings into
// app/public/static/image/, rendered by the system Chromium.
// Run: node --import tsx app/scripts/make-login-pictures.ts
import { crossMark, renderSvgPictures, roundMark, teal, tickMark, type SvgPicture } from './renderSvgPictures'
import { logoDrawing, logoSize } from './logo'

const pictures: SvgPicture[] = [
  { file: 'login_logo.png', width: logoSize, height: logoSize, svg: logoDrawing },
  {
    file: 'login_text_logo.png',
    width: 420,
    height: 105,
    svg: `
      <text x="217" y="78" text-anchor="middle" font-family="Noto Serif CJK SC, Noto Sans CJK SC, serif"
        font-size="72" font-weight="700" letter-spacing="14" fill="${teal}">青屿学苑</text>`,
  },
  {
    file: 'icon_protocol_normal.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="20" fill="#fff" stroke="#b5b5b5" stroke-width="3"/>`,
  },
  roundMark('icon_protocol_selected.png', `r="21.5" fill="${teal}"`, tickMark('#fff')),
  roundMark('icon_choice_delete.png', 'r="21" fill="#fff" fill-opacity="0.92"', crossMark(teal)),
]

await renderSvgPictures(pictures)
