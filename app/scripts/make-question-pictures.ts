// Draws the pictures of the question views and lists into
// app/public/static/image/: the empty-list picture and the right and wrong
// marks of an analysed option. Run: node --import tsx app/scripts/make-question-pictures.ts
import { crossMark, renderSvgPictures, roundMark, teal, tickMark, type SvgPicture } from './renderSvgPictures'

const pictures: SvgPicture[] = [
  {
    // An empty tray with a few sheets floating above it, on a pale disc.
    file: 'icon_no_data.png',
    width: 256,
    height: 256,
    svg: `
      <circle cx="128" cy="136" r="104" fill="#eef4f3"/>
      <rect x="78" y="46" width="84" height="104" rx="8" fill="#fff" stroke="#c9d9d6" stroke-width="4"
        transform="rotate(-10 120 98)"/>
      <rect x="96" y="58" width="84" height="104" rx="8" fill="#fff" stroke="#a9c4c0" stroke-width="4"
        transform="rotate(8 138 110)"/>
      <path d="M114 88 H162 M114 108 H162 M114 128 H146" stroke="#c9d9d6" stroke-width="6"
        stroke-linecap="round" transform="rotate(8 138 110)"/>
      <path d="M44 158 L76 132 H180 L212 158 V196 Q212 206 202 206 H54 Q44 206 44 196 Z" fill="#fff"
        stroke="${teal}" stroke-opacity="0.55" stroke-width="5" stroke-linejoin="round"/>
      <path d="M44 158 H96 Q100 178 128 178 Q156 178 160 158 H212" fill="none" stroke="${teal}"
        stroke-opacity="0.55" stroke-width="5" stroke-linejoin="round"/>`,
  },
  roundMark('icon_answer_right.png', 'r="22" fill="#1a7f47"', tickMark('#fff')),
  roundMark('icon_answer_wrong.png', 'r="22" fill="#c62828"', crossMark('#fff')),
]

await renderSvgPictures(pictures)
