// Where the home tab's floating customer-service button stands: it rests at
// the bottom of the page's area and steps aside from the controls it would
// cover (the header's, the grid, the banners, the course tab strip that
// scrolls past it and then stays at the top) and, where the screen has room,
// from the counters too. Where the screen has no place clear of the controls,
// it does not float: it stands at its own place at the end of the page, below
// the last course. The course rows scroll beneath it.

/** A vertical stretch of the screen, in px from its top. */
export interface Span {
  top: number
  bottom: number
}

/** What of the home tab is on screen where, as drawn. */
export interface HomeLayout {
  /** The header's rows: messages, "扫一扫", the speciality and the exam countdown. */
  header: readonly Span[]
  /** The counters: no control, so covered where nothing else has room. */
  counters?: Span
  /** The grid and the banners. */
  controls: readonly Span[]
  /** The course tab strip (not in restricted mode). */
  strip?: Span
}

/** Space kept between the floating customer-service button and what it must not cover. */
export const serviceButtonGap = 8

/**
 * How far (px, upwards negative) the floating customer-service button moves
 * from its resting place `button` within the page's `area` so that it covers
 * no control of the home tab and, where the area has room, not the counters
 * either. Undefined when the area has no place clear of the controls.
 */
export function serviceButtonShift(button: Span, layout: HomeLayout, area: Span): number | undefined {
  const controls = [...layout.header, ...layout.controls, ...(layout.strip ? [layout.strip] : [])]
  return shiftClearOf(button, controls, area, layout.counters ? [layout.counters] : [])
}

/**
 * How far `button` moves so that it covers none of `clear` and, where `area`
 * has such a place, none of `rather` either: to the nearest place next to one
 * of them that meets none; not at all when it meets none where it rests;
 * undefined when the area has no place clear of `clear`.
 */
export function shiftClearOf(
  button: Span,
  clear: readonly Span[],
  area: Span,
  rather: readonly Span[] = [],
): number | undefined {
  const gap = serviceButtonGap
  const height = button.bottom - button.top
  const meetsNone = (spans: readonly Span[], top: number) =>
    spans.every((span) => span.bottom + gap <= top || span.top - gap >= top + height)
  const inArea = (top: number) => top >= area.top && top + height <= area.bottom
  for (const spans of [[...clear, ...rather], clear]) {
    const fits = (top: number) => inArea(top) && meetsNone(spans, top)
    if (fits(button.top)) return 0
    const places = spans
      .flatMap((span) => [span.top - gap - height, span.bottom + gap])
      .filter(fits)
      .sort((a, b) => Math.abs(a - button.top) - Math.abs(b - button.top))
    if (places.length) return places[0] - button.top
  }
  return undefined
}
