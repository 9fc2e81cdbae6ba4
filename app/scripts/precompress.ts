// Vite plugin: after a build, writes a brotli (.br) and a gzip (.gz) copy of
// every text file of the output folder, so that the service sends them as they
// are instead of compressing on each request. Copies that save nothing are left out.
import { existsSync } from 'node:fs'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Kinds worth compressing; pictures and fonts other than SVG are compressed already. */
const compressible = /\.(?:js|mjs|css|html|svg|json|txt|webmanifest|wasm|map|xml|ico)$/i
/** Below this the headers cost more than compression saves. */
const minBytes = 1024

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

/** Writes the compressed copies of the text files under `folder`; answers how many were written. */
export async function precompressFolder(folder: string): Promise<number> {
  let written = 0
  for (const file of await filesUnder(folder)) {
    if (!compressible.test(file)) continue
    const bytes = await readFile(file)
    if (bytes.length < minBytes) continue
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ],
      ['.gz', gzipSync(bytes, { level: 9 })],
    ]
    for (const [ending, compressed] of copies) {
      if (compressed.length >= bytes.length) continue
      await writeFile(file + ending, compressed)
      written++
    }
  }
  return written
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'qy-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle(error?: Error) {
      // a failed build leaves nothing to compress, and its own error to report
      if (error || !existsSync(outDir)) return
      const written = await precompressFolder(outDir)
      this.info(`${written} precompressed copies (.br, .gz) written`)
    },
  }
}
