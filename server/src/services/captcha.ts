import svgCaptcha from 'svg-captcha'

export interface CaptchaPicture {
  text: string
  /** a data: address of the SVG picture */
  dataUrl: string
}

/** Draws a new four-character captcha without the characters that look alike. */
export function drawCaptcha(): CaptchaPicture {
  const { text, data } = svgCaptcha.create({
    size: 4,
    noise: 2,
    ignoreChars: '0oO1iIlL',
    color: true,
    background: '#f2f6f5',
    width: 120,
    height: 44,
  })
  return { text, dataUrl: `data:image/svg+xml;base64,${Buffer.from(data, 'utf8').toString('base64')}` }
}
