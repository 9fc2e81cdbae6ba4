// The app's theme colour (teal): title bars, buttons, links, the selected tab.
// The web platform publishes it to the style sheets as the CSS variable
// `--theme-color` (and as Vant's primary colour), so views write
// `var(--theme-color)` and Vant controls use `type="primary"`.

export const themeColor = '#337971'

// The red of wrong answers and prices: dark enough for white text on it and
// for text on white (4.5:1).
export const alertColor = '#c62828'

/** The CSS variables set on the document root. */
export const themeVariables: Readonly<Record<string, string>> = {
  '--theme-color': themeColor,
  '--van-primary-color': themeColor,
  '--alert-color': alertColor,
  // the paging lists' "没有更多了" and loading notes, readable on white (4.5:1)
  '--van-list-text-color': '#666',
}
