// Drawing in memory: pictures "download" at once unless a test holds them or
// names them as failing; every drawing is recorded with its steps.
import type { DrawStep, Drawing } from '../types'

export interface DrawingRecord {
  width: number
  height: number
  steps: DrawStep[]
  /** Every export of this drawing as its picture size. */
  exports: { width: number; height: number }[]
}

export interface DrawingControls {
  /** Addresses whose download fails. */
  readonly failingDownloads: Set<string>
  /** While true, downloads wait until `releaseDownloads()`. */
  holdDownloads: boolean
  /** Finishes every held download. */
  releaseDownloads(): void
  /** Every address asked for, in order. */
  readonly downloads: string[]
  readonly drawings: DrawingRecord[]
  /** Set to make the next export fail. */
  exportFailure: boolean
}

export function createMemoryDrawing(): { drawing: Drawing; controls: DrawingControls } {
  const held: (() => void)[] = []
  const controls: DrawingControls = {
    failingDownloads: new Set(),
    holdDownloads: false,
    releaseDownloads() {
      for (const finish of held.splice(0)) finish()
    },
    downloads: [],
    drawings: [],
    exportFailure: false,
  }
  const drawing: Drawing = {
    downloadPicture(url) {
      controls.downloads.push(url)
      const result = () =>
        controls.failingDownloads.has(url)
          ? Promise.reject({ errMsg: 'downloadFile:fail' })
          : Promise.resolve(`local://${controls.downloads.length}.png`)
      if (!controls.holdDownloads) return result()
      return new Promise<string>((resolve, reject) => held.push(() => result().then(resolve, reject)))
    },
    async draw(width, height, steps) {
      const record: DrawingRecord = { width, height, steps: [...steps], exports: [] }
      controls.drawings.push(record)
      const index = controls.drawings.length
      return {
        picture: `drawing://${index}.png`,
        async exportPicture(exportWidth, exportHeight) {
          if (controls.exportFailure) {
            controls.exportFailure = false
            throw { errMsg: 'canvasToTempFilePath:fail' }
          }
          record.exports.push({ width: exportWidth, height: exportHeight })
          return `export://${index}-${record.exports.length}.png`
        },
      }
    },
  }
  return { drawing, controls }
}
