import { createFile, MP4BoxBuffer, type Movie } from 'mp4box'

// Course videos are MP4 files: recognised by their `ftyp` box, their length
// read from the movie header by mp4box, never typed in by an operator.

/** Whether the bytes start like an MP4 file (an `ftyp` box first). */
export function isMp4(bytes: Buffer): boolean {
  return bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp'
}

/** The length of an MP4 video in whole seconds (rounded), or undefined when its movie header cannot be read. */
export function mp4Seconds(bytes: Buffer): number | undefined {
  if (!isMp4(bytes)) return undefined
  let movie: Movie | undefined
  const file = createFile()
  file.onReady = (info) => {
    movie = info
  }
  file.onError = () => {
    movie = undefined
  }
  try {
    const buffer = MP4BoxBuffer.fromArrayBuffer(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      0,
    )
    file.appendBuffer(buffer)
    file.flush()
  } catch {
    return undefined
  }
  if (!movie || !movie.timescale || !(movie.duration > 0)) return undefined
  return Math.round(movie.duration / movie.timescale)
}
