// The school's logo as an SVG drawing on a 240 × 240 canvas: an open book
// under a lightning bolt, on a teal disc. The login pictures and the app icons
// are drawn from it.
import { themeColor } from '../src/constants/theme'

export const logoSize = 240

export const logoDrawing = `
  <circle cx="120" cy="120" r="116" fill="${themeColor}"/>
  <circle cx="120" cy="120" r="100" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="4"/>
  <path d="M48 150 Q84 132 118 150 L118 186 Q84 168 48 186 Z" fill="#fff"/>
  <path d="M192 150 Q156 132 122 150 L122 186 Q156 168 192 186 Z" fill="#fff" fill-opacity="0.85"/>
  <path d="M130 40 L88 118 L116 118 L104 168 L152 88 L124 88 L138 40 Z" fill="#f6c445"/>`
