// Sizes arrive as the pages write them, in rpx (the screen is 750 units
// wide): "28rpx", "0 22rpx", "Calc(100% - 30rpx)". These turn them into CSS.

const rpxNumber = /(-?\d*\.?\d+)rpx/gi

/** Every "Nrpx" of a CSS value as the app's responsive unit. */
export function rpxCss(value: string): string {
  return value.replace(rpxNumber, (_match, amount: string) => `calc(${amount} * var(--rpx))`)
}

/** A font size; a plain rpx size also grows with the browser's text size (32rpx = 1rem on a phone). */
export function fontSizeCss(value: string): string {
  const plain = /^\s*(\d*\.?\d+)rpx\s*$/i.exec(value)
  if (!plain) return rpxCss(value)
  const amount = Number(plain[1])
  return `max(calc(${amount} * var(--rpx)), ${amount / 32}rem)`
}
