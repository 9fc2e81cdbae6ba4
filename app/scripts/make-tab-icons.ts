// Draws the eight tab-bar icons (grey normal, teal selected, 62x62 px) into
// app/public/static/image/, and the eight once more as one sprite the tab bar
// draws from (src/utils/pictureSprites.ts). Run: node --import tsx app/scripts/make-tab-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { pictureSprites, spriteViewName } from '../src/utils/pictureSprites'
import { spritePictures, svgSprite, type SvgPicture } from './renderSvgPictures'

/**
 * Side of an icon in pixels and also of the square the shapes are drawn in, so one unit is one
 * pixel. Raising it alone enlarges the canvas, not the drawings.
 */
const size = 62
/**
 * Sample points along each side of a pixel: 4 × 4 = 16 tests, giving 17 possible levels of
 * opacity.
 */
const samples = 4
const stroke = 4.2

type Point = readonly [number, number]
/** Tells whether a point (in a 0..62 square) is ink. */
type Shape = (x: number, y: number) => boolean

/**
 * Clamping t to 0..1 measures points beyond an end to that end, which gives lines round caps. For
 * a segment of no length the divisor falls back to 1, so t is 0 and not NaN.
 */
function distanceToSegment([x, y]: Point, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy))
}

/** A stroked open or closed line through the points. */
const line =
  (points: Point[], closed = false, width = stroke): Shape =>
  (x, y) => {
    // A closed line has one more segment, from the last point back to the first, which the modulo
    // below reaches.
    const count = closed ? points.length : points.length - 1
    for (let i = 0; i < count; i++) {
      if (distanceToSegment([x, y], points[i], points[(i + 1) % points.length]) <= width / 2) return true
    }
    return false
  }

const ring =
  (cx: number, cy: number, r: number, width = stroke): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2

/** An arc of a ring, from angle `from` to `to` (radians, 0 = right, clockwise on screen). */
const arc =
  (cx: number, cy: number, r: number, from: number, to: number, width = stroke): Shape =>
  (x, y) => {
    const angle = Math.atan2(y - cy, x - cx)
    // atan2 jumps from π to -π at the left, so a range with from > to is read as crossing that
    // seam. The shoulders run from π to 0 and thus take the negative angles, the half above the
    // centre.
    const inside = from <= to ? angle >= from && angle <= to : angle >= from || angle <= to
    return inside && Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2
  }

/**
 * Even-odd rule: a ray to the right of the point flips `inside` at each edge it crosses. For the
 * play mark, the ray from (30, 28) meets one edge, at x = 39, so the point is ink.
 */
function fillPolygon(points: Point[]): Shape {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      // The first test skips horizontal edges, so the division never meets yj = yi, and counts a
      // corner shared by two edges consistently.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}

/** The outline of a rectangle with rounded corners. */
function roundedRect(left: number, top: number, right: number, bottom: number, radius: number): Shape {
  return (x, y) => {
    // qx and qy tell how far the point lies beyond the box spanned by the corner centres, 0 within
    // it. On the screen's top edge, (31, 12) gives qx 0 and qy 5; less the radius 5 that is
    // distance 0, so ink.
    const qx = Math.max(left + radius - x, 0, x - (right - radius))
    const qy = Math.max(top + radius - y, 0, y - (bottom - radius))
    const outside = Math.hypot(qx, qy) - radius
    // Inside the straight part of the box, the distance to the nearest edge.
    const inside = qx === 0 && qy === 0 ? -Math.min(x - left, right - x, y - top, bottom - y) : outside
    return Math.abs(qx === 0 && qy === 0 ? inside : outside) <= stroke / 2
  }
}

/**
 * Overlapping shapes don't add up: a sample is ink or not.
 */
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y))

/**
 * The keys become part of the file names.
 */
const icons: Record<string, Shape> = {
  // A house: roof, walls and a door.
  home: union(
    line(
      [
        [8, 29],
        [31, 9],
        [54, 29],
      ],
      false,
    ),
    line([
      [15, 24],
      [15, 52],
      [47, 52],
      [47, 24],
    ]),
    line([
      [26, 52],
      [26, 39],
      [36, 39],
      [36, 52],
    ]),
  ),
  // A screen with a play mark.
  course: union(
    roundedRect(8, 12, 54, 44, 5),
    line([
      [22, 53],
      [40, 53],
    ]),
    fillPolygon([
      [26, 20],
      [39, 28],
      [26, 36],
    ]),
  ),
  // A calendar: the class timetable.
  classes: union(
    roundedRect(9, 13, 53, 53, 5),
    line([
      [9, 25],
      [53, 25],
    ]),
    line([
      [21, 8],
      [21, 17],
    ]),
    line([
      [41, 8],
      [41, 17],
    ]),
    line([
      [19, 35],
      [25, 35],
    ]),
    line([
      [28, 35],
      [34, 35],
    ]),
    line([
      [37, 35],
      [43, 35],
    ]),
    line([
      [19, 44],
      [25, 44],
    ]),
    line([
      [28, 44],
      [34, 44],
    ]),
  ),
  // A person: head and shoulders.
  my: union(ring(31, 21, 10), arc(31, 54, 20, Math.PI, 0)),
}

function crc32(bytes: Uint8Array): number {
  let crc = ~0
  for (const byte of bytes) {
    crc ^= byte
    // -(crc & 1) is a mask of all ones or all zeros, so the polynomial is applied only when the
    // low bit is set.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~crc >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum covers type and data but not the length, hence the subarray from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function png(shape: Shape, [r, g, b]: readonly [number, number, number]): Buffer {
  // Each row is a filter byte plus four bytes a pixel: 249 bytes, 62 times.
  const rows = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1)
    rows[row] = 0
    for (let x = 0; x < size; x++) {
      let ink = 0
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (shape(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) ink++
        }
      }
      const at = row + 1 + x * 4
      // The colour is written even where there is no ink; only alpha carries the coverage, so
      // edges keep their hue. With 8 of 16 samples hit, alpha is 128.
      rows[at] = r
      rows[at + 1] = g
      rows[at + 2] = b
      rows[at + 3] = Math.round((255 * ink) / (samples * samples))
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // 8 bits a channel, colour type 6 (RGBA), standard compression and filtering, no interlacing.
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}

const colors = {
  normal: [0xaf, 0xaf, 0xaf],
  selected: [0x33, 0x79, 0x71],
} as const

const folder = fileURLToPath(new URL('../public/static/image/', import.meta.url))
mkdirSync(folder, { recursive: true })
const drawn: SvgPicture[] = []
for (const [name, shape] of Object.entries(icons)) {
  for (const [state, color] of Object.entries(colors)) {
    const file = `icon_${name}_${state}.png`
    const picture = png(shape, color)
    writeFileSync(folder + file, picture)
    // The sprite embeds the very bytes just written to the file, so both show the same pixels.
    drawn.push({
      file,
      width: size,
      height: size,
      svg: `<image width="${size}" height="${size}" href="data:image/png;base64,${picture.toString('base64')}"/>`,
    })
    console.log(folder + file)
  }
}
const tabSprite = '/static/image/tab-icons.svg'
// Has to follow the loop, which fills `drawn`.
writeFileSync(
  folder + tabSprite.slice('/static/image/'.length),
  svgSprite(spritePictures(pictureSprites, tabSprite, drawn), spriteViewName),
)
