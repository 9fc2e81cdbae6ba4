import { copyFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The short video of the question analyses (three seconds of a series circuit,
// recorded by server/scripts/make-analysis-video.ts), copied into the upload folder.

export const sampleVideoFile = 'analysis-sample.webm'

const source = fileURLToPath(new URL('./assets/analysis-sample.webm', import.meta.url))

export async function writeSampleVideo(folder: string): Promise<void> {
  await copyFile(source, join(folder, sampleVideoFile))
}
