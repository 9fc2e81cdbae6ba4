/*
 * Draws the illustrations of the question bank as SVG text and stores them as files in the upload
 * folder. bankPictures ties the two uses together: writeBankPictures draws and writes one file per
 * entry, and bankPicturePath gives the address that question texts embed. Question texts are built
 * without checking that a file exists, so the pictures have to be written as part of the same
 * seeding.
 */
import { uploadUrlPath } from '../plugins/staticFiles'
import { svgDocument, writeSvgFiles } from './pictures'

// Diagrams drawn for the question bank: circuits, an energy meter and the
// symbols of components, written as SVG into the upload folder.

const frame = (width: number, height: number, body: string): string =>
  svgDocument(
    width,
    height,
    `<rect width="100%" height="100%" fill="#ffffff"/>` +
      `<g fill="none" stroke="#222" stroke-width="3" font-family="sans-serif">${body}</g>`,
  )

/**
 * Turns the stroke off because the surrounding group sets a width of 3, which would blot the
 * letters. The text goes into the markup unescaped, so it must not contain < or &.
 */
const label = (x: number, y: number, text: string, size = 20): string =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="#222" stroke="none" text-anchor="middle">${text}</text>`

/**
 * x is the left end and y the height of the wire; the box is centred on that wire. It is 80 wide,
 * so the wire must resume at x + 80.
 */
const resistor = (x: number, y: number, name: string): string =>
  `<rect x="${x}" y="${y - 14}" width="80" height="28"/>${label(x + 40, y - 24, name)}`

/** A source with two resistors in series. */
function seriesCircuit(): string {
  // The wire leaves gaps for the parts: 170 to 250 and 300 to 380 for the resistors, 110 to 150 on
  // the left for the source. The ammeter is needed because circuitCase asks for its reading.
  return frame(
    520,
    260,
    [
      '<path d="M60 60 H170 M250 60 H300 M380 60 H460 V200 H60 V150 M60 110 V60"/>',
      resistor(170, 60, 'R1'),
      resistor(300, 60, 'R2'),
      '<line x1="40" y1="110" x2="80" y2="110"/><line x1="50" y1="150" x2="70" y2="150" stroke-width="6"/>',
      label(110, 140, 'U'),
      '<circle cx="460" cy="130" r="22"/>',
      label(460, 137, 'A'),
    ].join(''),
  )
}

/** Two resistors in parallel across a source. */
function parallelCircuit(): string {
  // The branches at x = 220 and x = 320 break off between 100 and 200, where the upright resistor
  // boxes stand.
  return frame(
    520,
    300,
    [
      '<path d="M60 60 H400 M60 240 H400 M400 60 V240 M60 60 V130 M60 170 V240"/>',
      '<path d="M220 60 V100 M220 200 V240 M320 60 V100 M320 200 V240"/>',
      '<rect x="206" y="100" width="28" height="100"/><rect x="306" y="100" width="28" height="100"/>',
      label(190, 155, 'R1'),
      label(290, 155, 'R2'),
      '<line x1="40" y1="130" x2="80" y2="130"/><line x1="50" y1="170" x2="70" y2="170" stroke-width="6"/>',
      label(110, 160, 'U'),
    ].join(''),
  )
}

/** A single-phase energy meter with its counter. */
function energyMeter(): string {
  // Shows 0368.2, the last digit being the decimal in a red cell. meterReading has 368.2 written
  // into its question, so the two must be changed together.
  const digits = ['0', '3', '6', '8', '2']
  // Cells are 50 wide and 56 apart, so five of them run from 120 to 394, inside the housing that
  // ends at 440.
  const cells = digits
    .map(
      (d, i) =>
        `<rect x="${120 + i * 56}" y="90" width="50" height="64" fill="${i === 4 ? '#c0392b' : '#333'}"/>` +
        `<text x="${145 + i * 56}" y="135" font-size="36" fill="#fff" stroke="none" text-anchor="middle">${d}</text>`,
    )
    .join('')
  return frame(
    520,
    320,
    [
      '<rect x="80" y="30" width="360" height="260" rx="16"/>',
      label(260, 70, '单相电能表  kW·h', 22),
      cells,
      label(260, 200, '220V  10(40)A  50Hz', 18),
      label(260, 240, '1600 imp/kW·h', 18),
    ].join(''),
  )
}

/** A two-winding transformer. */
function transformer(): string {
  // The circles overlap by 60 and reach from 150 to 370, exactly where the leads end.
  return frame(
    520,
    260,
    [
      '<circle cx="220" cy="130" r="70"/><circle cx="300" cy="130" r="70"/>',
      '<path d="M40 130 H150 M370 130 H480"/>',
      label(120, 110, 'N1'),
      label(400, 110, 'N2'),
      label(260, 240, '双绕组变压器'),
    ].join(''),
  )
}

/**
 * All symbols share the axis y = 60 of a 200 by 120 canvas. The resistor's wire stops at its box
 * while the fuse's runs through it, which is the difference the symbol question asks students to
 * notice.
 */
const symbols: Record<string, string> = {
  capacitor: '<path d="M20 60 H88 M112 60 H180 M88 25 V95 M112 25 V95"/>',
  resistor: '<path d="M20 60 H55 M145 60 H180"/><rect x="55" y="45" width="90" height="30"/>',
  inductor:
    '<path d="M20 60 H45 a14 14 0 0 1 28 0 a14 14 0 0 1 28 0 a14 14 0 0 1 28 0 a14 14 0 0 1 28 0 H180"/>',
  fuse: '<path d="M20 60 H180"/><rect x="55" y="45" width="90" height="30"/>',
}

/** The drawn files by name, and the path each is served at. */
export const bankPictures = {
  seriesCircuit: 'bank-series-circuit.svg',
  parallelCircuit: 'bank-parallel-circuit.svg',
  energyMeter: 'bank-energy-meter.svg',
  transformer: 'bank-transformer.svg',
  symbolCapacitor: 'bank-symbol-capacitor.svg',
  symbolResistor: 'bank-symbol-resistor.svg',
  symbolInductor: 'bank-symbol-inductor.svg',
  symbolFuse: 'bank-symbol-fuse.svg',
} as const

/**
 * Derived from the table, so a misspelt picture name in a question template does not compile.
 */
export type BankPicture = keyof typeof bankPictures

/**
 * Has a case for each key of bankPictures; a new picture needs both its file name there and its
 * case here.
 */
function drawing(name: BankPicture): string {
  switch (name) {
    case 'seriesCircuit':
      return seriesCircuit()
    case 'parallelCircuit':
      return parallelCircuit()
    case 'energyMeter':
      return energyMeter()
    case 'transformer':
      return transformer()
    case 'symbolCapacitor':
      return frame(200, 120, symbols.capacitor)
    case 'symbolResistor':
      return frame(200, 120, symbols.resistor)
    case 'symbolInductor':
      return frame(200, 120, symbols.inductor)
    case 'symbolFuse':
      return frame(200, 120, symbols.fuse + '<path d="M55 60 H145" stroke-width="2"/>')
  }
}

/**
 * Joined without a separator, so the slash has to be part of uploadUrlPath.
 */
export const bankPicturePath = (name: BankPicture): string => `${uploadUrlPath}${bankPictures[name]}`

export async function writeBankPictures(folder: string): Promise<void> {
  // Taking the names from the table means no listed file can be left undrawn. The cast is needed
  // because Object.keys returns plain strings.
  const names = Object.keys(bankPictures) as BankPicture[]
  await writeSvgFiles(
    folder,
    names.map((name) => ({ file: bankPictures[name], svg: drawing(name) })),
  )
}
