// Draws the pictures of the practice channels into app/public/static/image/:
// the shortcut icons of the channel pages (wrong book, collection, feedback)
// and the covers of the internal exam papers by paper type.
// Run: node --import tsx app/scripts/make-channel-pictures.ts
import { renderSvgPictures, whiteLines, type SvgPicture } from './renderSvgPictures'

const white = whiteLines(6)

const icon = (file: string, colour: string, drawing: string): SvgPicture => ({
  file,
  width: 96,
  height: 96,
  svg: `<circle cx="48" cy="48" r="44" fill="${colour}"/>${drawing}`,
})

/** A paper cover: a coloured card with a sheet of paper and the paper type's name. */
const cover = (paperType: number, colour: string, label: string): SvgPicture => ({
  file: `internal_exam_${paperType}.png`,
  width: 200,
  height: 140,
  svg: `
    <rect width="200" height="140" rx="12" fill="${colour}"/>
    <rect x="22" y="24" width="56" height="72" rx="6" fill="#fff" fill-opacity="0.92"/>
    <path d="M32 42 H68 M32 56 H68 M32 70 H56" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>
    <text x="140" y="70" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="24"
      font-weight="700" fill="#fff">${label}</text>
    <text x="140" y="100" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="14"
      fill="#fff" fill-opacity="0.85">内部考试</text>`,
})

const pictures: SvgPicture[] = [
  icon(
    'icon_wrong_note.png',
    '#e25d5d',
    `<rect x="30" y="24" width="36" height="48" rx="5" ${white}/><path d="M40 40 L56 56 M56 40 L40 56" ${white}/>`,
  ),
  icon(
    'icon_import_collection.png',
    '#e29a3b',
    `<path d="M48 24 L55 40 L72 42 L59 53 L63 70 L48 61 L33 70 L37 53 L24 42 L41 40 Z" ${white}/>`,
  ),
  icon(
    'icon_question_back.png',
    '#4c9a8f',
    `<path d="M26 30 H70 V60 H46 L34 70 V60 H26 Z" ${white}/><path d="M40 44 H56" ${white}/>`,
  ),
  cover(10, '#337971', '单科卷'),
  cover(20, '#2f6f9f', '综合卷'),
  cover(14, '#a0652b', 'za文化'),
  cover(15, '#6b4f9f', '行测'),
]

await renderSvgPictures(pictures)
