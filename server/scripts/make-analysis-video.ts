// Records the short sample video of the question analyses: a canvas animation
// of a series circuit (the current dot moving round the loop, the formula
// below), captured by Chromium's MediaRecorder as WebM. Run once:
//   node --import tsx server/scripts/make-analysis-video.ts
import { writeFile } from 'node:fs/promises'
import { chromium } from '@playwright/test'

const out = new URL('../src/seed/assets/analysis-sample.webm', import.meta.url)
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  // plain browser code in a text: the TypeScript loader's helpers do not exist in the page
  const base64 = (await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    document.body.append(canvas)
    const g = canvas.getContext('2d')
    const stream = canvas.captureStream(15)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const path = [
      [40, 40],
      [280, 40],
      [280, 120],
      [40, 120],
    ]
    const draw = (t) => {
      g.fillStyle = '#ffffff'
      g.fillRect(0, 0, 320, 180)
      g.strokeStyle = '#222'
      g.lineWidth = 3
      g.strokeRect(40, 40, 240, 80)
      g.fillStyle = '#ffffff'
      g.fillRect(110, 28, 50, 24)
      g.strokeRect(110, 28, 50, 24)
      g.fillRect(190, 28, 50, 24)
      g.strokeRect(190, 28, 50, 24)
      g.fillStyle = '#222'
      g.font = '14px sans-serif'
      g.fillText('R1', 126, 22)
      g.fillText('R2', 206, 22)
      g.fillText('U', 24, 86)
      g.fillStyle = '#337971'
      g.font = 'bold 18px sans-serif'
      g.fillText('I = U / (R1 + R2)', 86, 160)
      const side = Math.floor(t * 4) % 4
      const f = (t * 4) % 1
      const [x1, y1] = path[side]
      const [x2, y2] = path[(side + 1) % 4]
      g.fillStyle = '#e0452b'
      g.beginPath()
      g.arc(x1 + (x2 - x1) * f, y1 + (y2 - y1) * f, 7, 0, Math.PI * 2)
      g.fill()
    }
    const done = new Promise((resolve) => (recorder.onstop = () => resolve()))
    recorder.start()
    const start = performance.now()
    await new Promise((resolve) => {
      const tick = () => {
        const t = (performance.now() - start) / 1000
        draw(t / 2)
        if (t < 3) requestAnimationFrame(tick)
        else resolve()
      }
      tick()
    })
    recorder.stop()
    await done
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
})()`)) as string
  await writeFile(out, Buffer.from(base64, 'base64'))
  console.log(`wrote ${out.pathname} (${Buffer.from(base64, 'base64').length} bytes)`)
} finally {
  await browser.close()
}
