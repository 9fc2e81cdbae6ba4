// Draws the pictures of the home tab, the scanner, the messages and the exam
// points into app/public/static/ and app/public/static/image/, and the home
// tab's grid and header icons once more as one sprite (src/utils/pictureSprites.ts).
// Run: node --import tsx app/scripts/make-home-pictures.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pictureSprites, spriteViewName } from '../src/utils/pictureSprites'
import {
  renderSvgPictures,
  spritePictures,
  svgSprite,
  teal,
  tile,
  whiteLines,
  type SvgPicture,
} from './renderSvgPictures'

/**
 * Resolved against this module's own address, so the script writes to the same folder whatever
 * directory it is started from. The closing slash in the path is kept, which lets the sprite's
 * file name be appended below without a separator.
 */
const statics = fileURLToPath(new URL('../public/static/', import.meta.url))

/** A grid tile: a coloured rounded square with a white sign on it. */
const gridTile = (file: string, colour: string, sign: string): SvgPicture =>
  tile(file, colour, `<g ${whiteLines(6)}>${sign}</g>`)

/**
 * Each sign is bare shapes: gridTile puts them in one group that carries the line style, and they
 * inherit it unless they set an attribute themselves, as the flag's cloth does with its fill.
 * Signs are drawn around the point 48 48, the centre of the clock and the target, so a new one
 * should be balanced on it too. The number in a file name is part of the picture's identity, not
 * its place in the list: the names go from icon_home_9.png to icon_home_11.png, so don't renumber
 * them by position.
 */
const homeTiles: SvgPicture[] = [
  // 企业文化: a flag
  gridTile(
    'icon_home_1.png',
    '#e8804a',
    '<path d="M32 72 V24"/><path d="M32 26 H66 L58 38 L66 50 H32" fill="#fff"/>',
  ),
  // 行测练习: a bar chart
  gridTile('icon_home_2.png', '#4a8fe8', '<path d="M30 70 V50 M48 70 V32 M66 70 V42"/>'),
  // 时事政治: a newspaper
  gridTile(
    'icon_home_3.png',
    '#e85a5a',
    '<rect x="26" y="28" width="44" height="42" rx="4"/><path d="M34 40 H62 M34 50 H62 M34 60 H52"/>',
  ),
  // 公开卷: an open book
  gridTile(
    'icon_home_4.png',
    '#3fae7a',
    '<path d="M48 34 Q36 26 24 30 V68 Q36 64 48 72 Q60 64 72 68 V30 Q60 26 48 34 Z M48 34 V72"/>',
  ),
  // 每日一练: a calendar
  gridTile(
    'icon_home_5.png',
    '#f0a93a',
    '<rect x="26" y="30" width="44" height="40" rx="5"/><path d="M26 42 H70 M38 24 V34 M58 24 V34"/>',
  ),
  // 错题本: a cross on a sheet
  gridTile(
    'icon_home_6.png',
    '#e8624a',
    '<rect x="28" y="24" width="40" height="48" rx="5"/><path d="M40 40 L56 56 M56 40 L40 56"/>',
  ),
  // 试题收藏: a star
  gridTile(
    'icon_home_7.png',
    '#f2b53a',
    '<path d="M48 24 L55 40 L72 42 L59 53 L63 70 L48 61 L33 70 L37 53 L24 42 L41 40 Z"/>',
  ),
  // 练习记录: a clock
  gridTile('icon_home_8.png', '#5a7fe8', '<circle cx="48" cy="48" r="22"/><path d="M48 36 V49 L57 55"/>'),
  // 高频考点: a target
  gridTile('icon_home_9.png', teal, '<circle cx="48" cy="48" r="22"/><circle cx="48" cy="48" r="10"/>'),
  // 报名预约: a pen on a form
  gridTile(
    'icon_home_11.png',
    '#8a5ae8',
    '<rect x="26" y="26" width="36" height="46" rx="5"/><path d="M34 40 H54 M34 50 H48 M70 34 L52 60"/>',
  ),
  // 内部考试: a lock
  gridTile(
    'icon_home_12.png',
    '#4a6a8a',
    '<rect x="30" y="44" width="36" height="28" rx="5"/><path d="M38 44 V36 Q38 26 48 26 Q58 26 58 36 V44"/>',
  ),
  // 题库练习: stacked sheets
  gridTile(
    'icon_home_13.png',
    '#2f9fb0',
    '<rect x="30" y="30" width="36" height="40" rx="5"/><path d="M24 62 V26 Q24 22 28 22 H58"/><path d="M38 42 H58 M38 52 H52"/>',
  ),
]

/**
 * This list is used twice, for the single PNG files and as the source the sprite is put together
 * from, so a change to a drawing here reaches both on the next run. Lines are stroked half to each
 * side of their path, so a drawing needs a margin: the tick of icon_news_clear.png runs from x 6
 * to 26 with a stroke of 3 and inks 4.5 to 27.5 of its 32 units.
 */
const pictures: SvgPicture[] = [
  ...homeTiles,
  {
    file: 'icon_home_news.png',
    width: 48,
    height: 48,
    svg: `<rect x="6" y="11" width="36" height="26" rx="4" ${whiteLines(3.5)}/>
      <path d="M8 14 L24 27 L40 14" ${whiteLines(3.5)}/>`,
  },
  {
    file: 'icon_home_scan.png',
    width: 48,
    height: 48,
    svg: `<path d="M8 18 V10 Q8 8 10 8 H18 M30 8 H38 Q40 8 40 10 V18 M40 30 V38 Q40 40 38 40 H30 M18 40 H10 Q8 40 8 38 V30"
      ${whiteLines(3.5)}/><path d="M12 24 H36" ${whiteLines(3.5)}/>`,
  },
  {
    file: 'icon_white_delete.png',
    width: 60,
    height: 60,
    svg: `<circle cx="30" cy="30" r="26" ${whiteLines(3)}/>
      <path d="M21 21 L39 39 M39 21 L21 39" ${whiteLines(3)}/>`,
  },
  {
    file: 'icon_news_clear.png',
    width: 32,
    height: 32,
    svg: `<path d="M6 17 L13 24 L26 9" fill="none" stroke="#666" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icon_news_message.png',
    width: 44,
    height: 44,
    svg: `<path d="M8 10 H36 Q38 10 38 12 V28 Q38 30 36 30 H18 L10 36 V30 H8 Q6 30 6 28 V12 Q6 10 8 10 Z"
      ${whiteLines(3)}/><path d="M13 18 H31 M13 23 H25" ${whiteLines(3)}/>`,
  },
  {
    file: 'icon_exam_chapter.png',
    width: 36,
    height: 36,
    svg: `<rect x="5" y="4" width="26" height="28" rx="4" fill="${teal}"/>
      <path d="M11 12 H25 M11 18 H25 M11 24 H19" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
  },
  {
    file: 'icon_exam_edit.png',
    width: 32,
    height: 32,
    svg: `<path d="M7 25 L9 18 L21 6 L26 11 L14 23 Z M18 9 L23 14" fill="none" stroke="#999" stroke-width="2.5"
      stroke-linejoin="round"/>`,
  },
]

/**
 * Kept apart from the list above because these files go to another folder and are not offered to
 * the sprite. The two scanBar pictures come from one drawing mapped over pairs of file name and
 * colour, so their outlines stay identical and only the colour differs.
 */
const scannerPictures: SvgPicture[] = [
  {
    file: 'backBar.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.35)"/><path d="M28 13 L17 24 L28 35" ${whiteLines(4)}/>`,
  },
  ...[
    ['scanBar.png', '#fff'],
    ['yellow-scanBar.png', '#ffd21f'],
  ].map(([file, colour]) => ({
    file,
    width: 64,
    height: 64,
    svg: `<path d="M24 6 H40 L38 24 H26 Z" fill="none" stroke="${colour}" stroke-width="3.5" stroke-linejoin="round"/>
      <rect x="26" y="24" width="12" height="30" rx="3" fill="none" stroke="${colour}" stroke-width="3.5"/>
      <path d="M32 32 V40" stroke="${colour}" stroke-width="3.5" stroke-linecap="round"/>`,
  })),
]

// Without a folder argument the pictures go to the renderer's default folder. The awaits run the
// steps one after another, and a failed rendering ends the script before the sprite is written.
await renderSvgPictures(pictures)
// The explicit folder puts the scanner's pictures in static/ itself, not in static/image/.
await renderSvgPictures(scannerPictures, statics)
/**
 * One string serves both as the sprite's address handed to spritePictures and, with its start cut
 * off, as the place of the file on disk, so the two can't drift apart.
 */
const homeSprite = '/static/image/home-pictures.svg'
// Cutting the 8 characters of '/static/' leaves 'image/home-pictures.svg', which is appended to
// the static folder. writeFileSync creates no folders, so static/image/ has to exist by now.
writeFileSync(
  statics + homeSprite.slice('/static/'.length),
  svgSprite(spritePictures(pictureSprites, homeSprite, pictures), spriteViewName),
)
