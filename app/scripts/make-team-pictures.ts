// Draws the pictures of the team, ranking and claim screens into
// app/public/static/image/: the invitation poster's background, the captain's
// gold badge, the ranking's background and podium badges, the claimed video's
// stand-in cover.
// Run: node --import tsx app/scripts/make-team-pictures.ts
import { renderSvgPictures, type SvgPicture } from './renderSvgPictures'

/** A round place badge with its number. */
const badge = (file: string, colour: string, place: number): SvgPicture => ({
  file,
  width: 64,
  height: 64,
  svg: `<circle cx="32" cy="32" r="28" fill="${colour}" stroke="#fff" stroke-width="4"/>
    <text x="32" y="43" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="30"
      font-weight="700" fill="#fff">${place}</text>`,
})

const pictures: SvgPicture[] = [
  {
    // the lower part carries the texts: a pale card under the QR code's band
    file: 'bg_invite_team.png',
    width: 686,
    height: 1222,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#4f9b90"/><stop offset="1" stop-color="#2f6d66"/></linearGradient></defs>
      <rect width="686" height="1222" rx="24" fill="url(#g)"/>
      <rect x="24" y="800" width="638" height="398" rx="20" fill="#f3faf8"/>
      <path d="M80 980 H606" stroke="#cfe4df" stroke-width="2" stroke-dasharray="8 8"/>`,
  },
  {
    file: 'icon_gold.png',
    width: 64,
    height: 64,
    svg: `<path d="M8 22 L20 34 L32 12 L44 34 L56 22 L50 52 H14 Z" fill="#f2b01e" stroke="#c98a00" stroke-width="3"
      stroke-linejoin="round"/><rect x="14" y="52" width="36" height="6" rx="2" fill="#c98a00"/>`,
  },
  {
    file: 'bg_rank.png',
    width: 750,
    height: 560,
    svg: `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#bfe3dc"/><stop offset="1" stop-color="#f7f7f7"/></linearGradient></defs>
      <rect width="750" height="560" fill="url(#r)"/>
      <circle cx="640" cy="90" r="120" fill="#fff" fill-opacity="0.35"/>
      <circle cx="90" cy="260" r="70" fill="#fff" fill-opacity="0.25"/>`,
  },
  // podium badges from left to right: second, first, third
  badge('rank_0.png', '#9aa7b4', 2),
  badge('rank_1.png', '#e8a900', 1),
  badge('rank_2.png', '#c07a3f', 3),
  {
    file: 'video.png',
    width: 240,
    height: 160,
    svg: `<rect width="240" height="160" rx="12" fill="#337971"/>
      <circle cx="120" cy="80" r="36" fill="#fff" fill-opacity="0.9"/>
      <path d="M108 62 L138 80 L108 98 Z" fill="#337971"/>`,
  },
]

await renderSvgPictures(pictures)
