/** The picture kinds an upload may be, told by the file's first bytes. */
export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp'

/**
 * Reading past the end gives undefined, which equals no number, so a file shorter than the prefix
 * simply doesn't match.
 */
function startsWith(bytes: Uint8Array, prefix: number[], at = 0): boolean {
  return prefix.every((value, i) => bytes[at + i] === value)
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0))

export function pictureKind(bytes: Uint8Array): PictureKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg'
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif'
  // RIFF also holds other formats such as WAV, so the name at byte 8 decides; bytes 4 to 7 are the
  // size and vary.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp'
  return undefined
}
