// Draws the pictures of the my area into app/public/static/image/: the default
// avatar, the four shortcut tiles, the waiting stamp of feedback and the close
// mark of the customer-service card.
// Run: node --import tsx app/scripts/make-my-pictures.ts
import {
  crossMark,
  roundMark,
  renderSvgPictures,
  teal,
  tile,
  whiteLines,
  type SvgPicture,
} from './renderSvgPictures'

const white = whiteLines(6)

const pictures: SvgPicture[] = [
  {
    file: 'icon_default_avatar.png',
    width: 160,
    height: 160,
    svg: `
      <circle cx="80" cy="80" r="80" fill="#dbe8e6"/>
      <circle cx="80" cy="64" r="28" fill="#fff"/>
      <path d="M28 138 Q34 100 80 100 Q126 100 132 138 Q108 158 80 158 Q52 158 28 138 Z" fill="#fff"/>`,
  },
  tile(
    'icon_my_study.png',
    '#4c9a8f',
    `<path d="M26 30 H46 Q50 30 50 34 V70 Q50 66 46 66 H26 Z M70 30 H50 V70 Q50 66 54 66 H70 Z" ${white}/>`,
  ),
  tile(
    'icon_my_order.png',
    '#e29a3b',
    `<rect x="28" y="24" width="40" height="48" rx="6" ${white}/><path d="M38 40 H58 M38 52 H52" ${white}/>`,
  ),
  tile(
    'icon_my_teacher.png',
    '#5b8def',
    `<path d="M32 44 V52 Q32 70 48 70 Q64 70 64 52 V44" ${white}/><path d="M26 44 H36 M60 44 H70" ${white}/>
     <path d="M48 22 V32" ${white}/><circle cx="48" cy="44" r="10" fill="#fff"/>`,
  ),
  tile(
    'icon_my_rank.png',
    '#e25d5d',
    `<path d="M26 70 V50 H40 V70 M40 70 V32 H56 V70 M56 70 V44 H70 V70 Z" ${white}/>`,
  ),
  {
    // a round stamp "待处理" in red ink, slightly turned
    file: 'icon_wait_deal.png',
    width: 140,
    height: 140,
    svg: `
      <g transform="rotate(-18 70 70)" fill="none" stroke="#d9534f" stroke-opacity="0.85">
        <circle cx="70" cy="70" r="62" stroke-width="5"/>
        <circle cx="70" cy="70" r="52" stroke-width="2"/>
      </g>
      <text x="70" y="80" transform="rotate(-18 70 70)" text-anchor="middle" font-size="30" font-weight="700"
        font-family="Noto Sans CJK SC, sans-serif" fill="#d9534f" fill-opacity="0.85">待处理</text>`,
  },
  roundMark('icon_my_delete.png', 'r="22" fill="#f2f2f2"', crossMark(teal, 3.5)),
]

await renderSvgPictures(pictures)
