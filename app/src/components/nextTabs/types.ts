/** A tab given as a record: `field` names its label; `width` (px) applies in a scrolling strip. */
export type TabRecord = Record<string, unknown> & { width?: number | string; disabled?: boolean }
