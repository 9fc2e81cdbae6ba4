// Drawing in the browser: pictures are fetched into object URLs (local files
// of this platform), drawings are made on a canvas and exported as PNG blobs.
import type { DrawStep, Drawing, DrawnSurface } from '../types'

const typeface = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

/**
 * Settles only once the picture has loaded, so it can be drawn at once; a load failure becomes an
 * errMsg object in place of the browser's event.
 */
function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject({ errMsg: 'drawImage:fail' })
    image.src = path
  })
}

/** The box a picture takes inside `box` at its own proportions: centred across, at the top. */
function contained(box: { x: number; y: number; width: number; height: number }, image: HTMLImageElement) {
  // The smaller ratio wins, so neither side overflows: a 400×400 picture in a 200×100 box gets
  // min(0.5, 0.25), comes out 100×100 and starts 50 further right. A natural size of 0 falls back
  // to the box's side, which avoids dividing by zero.
  const scale = Math.min(
    box.width / (image.naturalWidth || box.width),
    box.height / (image.naturalHeight || box.height),
  )
  const width = (image.naturalWidth || box.width) * scale
  return {
    x: box.x + (box.width - width) / 2,
    y: box.y,
    width,
    height: (image.naturalHeight || box.height) * scale,
  }
}

async function paint(
  width: number,
  height: number,
  scale: number,
  steps: DrawStep[],
  images: Map<string, HTMLImageElement>,
): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas')
  // Sizing a canvas resets its context, so this has to come before the scale and font are set.
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d')
  if (!context) throw { errMsg: 'canvas:fail' }
  // Steps keep their own coordinates at every scale, and text is rasterised at the final size, not
  // enlarged from a smaller bitmap.
  context.scale(scale, scale)
  for (const step of steps) {
    if (step.kind === 'image') {
      const image = images.get(step.path)
      if (image) {
        const { x, y, width, height } = step.fit === 'contain' ? contained(step, image) : step
        context.drawImage(image, x, y, width, height)
      }
    } else {
      context.fillStyle = step.color
      context.font = `${step.medium ? 500 : 400} ${step.size}px ${typeface}`
      context.textAlign = step.align
      context.textBaseline = 'alphabetic'
      context.fillText(step.text, step.x, step.y)
    }
  }
  return canvas
}

function toPicture(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject({ errMsg: 'toBlob:fail' })),
      'image/png',
    ),
  )
}

export function createWebDrawing(): Drawing {
  return {
    async downloadPicture(url) {
      // a picture carried in its address is local already
      if (url.startsWith('data:image/')) return url
      let response: Response
      try {
        response = await fetch(url)
      } catch {
        throw { errMsg: 'downloadFile:fail' }
      }
      // fetch resolves on a 404 or 500 too, so the status has to be checked here.
      if (!response.ok) throw { errMsg: `downloadFile:fail ${response.status}` }
      return URL.createObjectURL(await response.blob())
    },
    async draw(width, height, steps): Promise<DrawnSurface> {
      const images = new Map<string, HTMLImageElement>()
      for (const step of steps) {
        // Pictures are loaded before painting, one at a time and once per path; one failure
        // rejects the whole draw.
        if (step.kind === 'image' && !images.has(step.path)) images.set(step.path, await loadImage(step.path))
      }
      const picture = await toPicture(await paint(width, height, 1, steps, images))
      return {
        picture,
        async exportPicture(exportWidth) {
          // Repaints the kept steps with the images already loaded. The scale comes from the
          // width: a 300×400 drawing exported at 600 is painted at 2, giving 600×800.
          return toPicture(await paint(width, height, exportWidth / width, steps, images))
        },
      }
    },
  }
}
