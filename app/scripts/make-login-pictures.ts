// Draws the pictures of the start-up and account pages (logo, name logo,
// agreement tick, delete icon) from small SVG drawings into
// app/public/static/image/, rendered by the system Chromium.
// Run: node --import tsx app/scripts/make-login-pictures.ts
import { fileURLToPath } from 'node:url'
import { renderSvgPictures, type SvgPicture } from './renderSvgPictures'
import { themeColor } from '../src/constants/theme'

const teal = themeColor
const out = fileURLToPath(new URL('../public/static/image/', import.meta.url))

const pictures: SvgPicture[] = [
  {
    // An open book under a lightning bolt, on a teal disc.
    file: 'login_logo.png',
    width: 240,
    height: 240,
    svg: `
      <circle cx="120" cy="120" r="116" fill="${teal}"/>
      <circle cx="120" cy="120" r="100" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="4"/>
      <path d="M48 150 Q84 132 118 150 L118 186 Q84 168 48 186 Z" fill="#fff"/>
      <path d="M192 150 Q156 132 122 150 L122 186 Q156 168 192 186 Z" fill="#fff" fill-opacity="0.85"/>
      <path d="M130 40 L88 118 L116 118 L104 168 L152 88 L124 88 L138 40 Z" fill="#f6c445"/>`,
  },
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
  {
    file: 'icon_protocol_selected.png',
    width: 48,
    height: 48,
    svg: `
      <circle cx="24" cy="24" r="21.5" fill="${teal}"/>
      <path d="M13 24.5 L21 32 L35 17" fill="none" stroke="#fff" stroke-width="4.5"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icon_choice_delete.png',
    width: 48,
    height: 48,
    svg: `
      <circle cx="24" cy="24" r="21" fill="#fff" fill-opacity="0.92"/>
      <path d="M16 16 L32 32 M32 16 L16 32" stroke="${teal}" stroke-width="4.5" stroke-linecap="round"/>`,
  },
]

await renderSvgPictures(out, pictures)
