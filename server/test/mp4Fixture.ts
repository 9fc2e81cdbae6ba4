// A small MP4 file made on the spot: the `ftyp` box, and a `moov` box whose
// movie header (`mvhd`) gives the length; the tests read that length back.

const box = (type: string, ...parts: Buffer[]): Buffer => {
  const body = Buffer.concat(parts)
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length + 8, 0)
  head.write(type, 4, 'latin1')
  return Buffer.concat([head, body])
}

function movieHeader(timescale: number, duration: number): Buffer {
  const body = Buffer.alloc(100)
  // version 0, no flags; creation and modification time 0
  body.writeUInt32BE(timescale, 12)
  body.writeUInt32BE(duration, 16)
  body.writeUInt32BE(0x00010000, 20) // rate 1.0
  body.writeUInt16BE(0x0100, 24) // volume 1.0
  // the unity matrix
  for (const [i, value] of [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].entries()) {
    body.writeUInt32BE(value, 36 + i * 4)
  }
  body.writeUInt32BE(2, 96) // next track id
  return box('mvhd', body)
}

/** An MP4 file of `seconds` length (at the time scale given). */
export function mp4Fixture(seconds: number, timescale = 1000): Buffer {
  const brands = Buffer.from('isom\0\0\x02\0isomiso2mp41', 'latin1')
  return Buffer.concat([
    box('ftyp', brands),
    box('moov', movieHeader(timescale, Math.round(seconds * timescale))),
    box('mdat', Buffer.alloc(64)),
  ])
}
