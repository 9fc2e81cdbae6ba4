// Where the home tab's floating customer-service button stands: it steps aside
// while the course tab strip passes it and, where the screen has room, keeps
// off the counters, the grid and the banners.

/** A vertical stretch of the screen, in px from its top. */
export interface Span {
  top: number
  bottom: number
}

/** Space kept between the floating customer-service button and what it must not cover. */
export const serviceButtonGap = 8

/**
 * How far (px, upwards negative) the floating customer-service button moves
 * from its resting place so that it covers none of `clear` (the course tab
 * strip, which scrolls past it and then stays at the top) and, where the page's
 * area has such a place, none of `rather` either (the blocks above the course
 * list: counters, grid, banners): to the nearest
 * place next to one of them that meets none; not at all when it meets none
 * where it rests, or when no such place is.
 */
export function serviceButtonShift(
  button: Span,
  clear: readonly Span[],
  area: Span,
  rather: readonly Span[] = [],
): number {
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
  return 0
}
