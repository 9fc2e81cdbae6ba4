// After `vite build`: how much the first screen loads, gzip-compressed — the
// entry chunk, everything it imports statically, and the start page's chunks —
// and what is fetched right after it is drawn (the dialog and toast code).
// Usage: node --import tsx app/scripts/report-size.ts [dist folder]
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

type Manifest = Record<string, ManifestChunk>

const startPage = 'src/pages/start/start'
/** Fetched once the first screen is drawn. */
const afterFirstPaint = ['src/platform/web/feedback.ts']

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

/** What the first screen loads: the app's entry, its static imports and the start page. */
export function firstScreenFiles(manifest: Manifest): string[] {
  // The local agreement pages are pages of their own, not part of the app's first screen.
  const entries = Object.keys(manifest).filter(
    (key) => manifest[key].isEntry && !key.startsWith('static/html/'),
  )
  return [...reachedFiles(manifest, [...entries, `${startPage}.ts`, `${startPage}.vue`])]
}

/** What is fetched right after the first paint and was not loaded for the first screen. */
export function afterFirstPaintFiles(manifest: Manifest): string[] {
  const first = new Set(firstScreenFiles(manifest))
  return [...reachedFiles(manifest, afterFirstPaint)].filter((file) => !first.has(file))
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

function gzipSizes(dist: string, files: string[]) {
  let js = 0
  let css = 0
  for (const file of files) {
    const size = gzipSync(readFileSync(join(dist, file))).length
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
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
