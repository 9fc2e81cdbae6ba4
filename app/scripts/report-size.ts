// After `vite build`: how much the first screen loads, gzip-compressed — the
// entry chunk, everything it imports statically, and the start page's chunks.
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

/** Files of the chunks reached from `keys` by static imports, with their CSS. */
export function firstScreenFiles(manifest: Manifest): string[] {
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
  for (const [key, chunk] of Object.entries(manifest)) {
    // The local agreement pages are pages of their own, not part of the app's first screen.
    if (chunk.isEntry && !key.startsWith('static/html/')) visit(key)
  }
  for (const key of Object.keys(manifest)) {
    if (key === `${startPage}.ts` || key === `${startPage}.vue`) visit(key)
  }
  return [...files]
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

function main() {
  const dist = resolve(process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url)))
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
  let js = 0
  let css = 0
  for (const file of firstScreenFiles(manifest)) {
    const size = gzipSync(readFileSync(join(dist, file))).length
    if (file.endsWith('.css')) css += size
    else js += size
  }
  console.log(`first screen: ${kB(js + css)} gzip (js ${kB(js)}, css ${kB(css)})`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
