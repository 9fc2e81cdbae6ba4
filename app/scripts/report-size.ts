// After `vite build`: how much the first screen loads, gzip-compressed — the
// entry chunk, everything it imports statically, and the chunks of the pages
// the app page names beside it (the start page, the login page) —
// what is fetched right after it is drawn (the dialog and toast code), and the
// biggest chunks loaded later.
// Usage: node --import tsx app/scripts/report-size.ts [dist folder]
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  /** The chunk's name: a page's or a module's chunk is named by the build's chunk rules. */
  name?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

type Manifest = Record<string, ManifestChunk>

import { afterFirstPaint, chunkOfRoot, firstPages } from './pageChunks'

/** The manifest keys of the chunks named `name`. */
function chunksNamed(manifest: Manifest, name: string): string[] {
  return Object.keys(manifest).filter(
    (key) => manifest[key].name === name && manifest[key].file.endsWith('.js'),
  )
}

/** Files of the chunks reached from `keys` by static imports, with their CSS. */
function reachedFiles(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const key of keys) visit(key)
  return files
}

/** What the first screen loads: the app's entry, its static imports and the first pages' chunks. */
export function firstScreenFiles(manifest: Manifest): string[] {
  // The local agreement pages are pages of their own, not part of the app's first screen.
  const entries = Object.keys(manifest).filter(
    (key) => manifest[key].isEntry && !key.startsWith('static/html/'),
  )
  return [
    ...reachedFiles(manifest, [
      ...entries,
      ...firstPages.flatMap((route) => chunksNamed(manifest, chunkOfRoot(route))),
    ]),
  ]
}

/** What is fetched right after the first paint and was not loaded for the first screen. */
export function afterFirstPaintFiles(manifest: Manifest): string[] {
  const first = new Set(firstScreenFiles(manifest))
  return [...reachedFiles(manifest, chunksNamed(manifest, chunkOfRoot(afterFirstPaint)))].filter(
    (file) => !first.has(file),
  )
}

/** Every chunk of the app the first screen does not load, with its own style sheets, biggest first (gzip bytes). */
export function lazyChunkSizes(manifest: Manifest, size: (file: string) => number): [string, number][] {
  const first = new Set(firstScreenFiles(manifest))
  const chunks = Object.values(manifest).filter(
    (chunk) => chunk.file.endsWith('.js') && !chunk.isEntry && !first.has(chunk.file),
  )
  const sizes = new Map<string, number>()
  for (const chunk of chunks) {
    const own = [chunk.file, ...(chunk.css ?? [])].filter((file) => !first.has(file))
    sizes.set(
      chunk.file,
      own.reduce((sum, file) => sum + size(file), 0),
    )
  }
  return [...sizes].sort((a, b) => b[1] - a[1])
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

const gzipSize = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file))).length

function gzipSizes(dist: string, files: string[]) {
  let js = 0
  let css = 0
  for (const file of files) {
    const size = gzipSize(dist, file)
    if (file.endsWith('.css')) css += size
    else js += size
  }
  return `${kB(js + css)} gzip (js ${kB(js)}, css ${kB(css)})`
}

function main() {
  const dist = resolve(process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url)))
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
  console.log(`first screen: ${gzipSizes(dist, firstScreenFiles(manifest))}`)
  console.log(`after first paint: ${gzipSizes(dist, afterFirstPaintFiles(manifest))}`)
  const biggest = lazyChunkSizes(manifest, (file) => gzipSize(dist, file)).slice(0, 5)
  console.log(
    `biggest later chunks: ${biggest.map(([file, size]) => `${file.replace(/^.*\//, '')} ${kB(size)}`).join(', ')} gzip (js with its css)`,
  )
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
