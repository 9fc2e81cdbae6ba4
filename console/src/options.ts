// Codes the console lets an operator choose among or shows in its tables, each with its label.

export interface Option {
  value: number
  label: string
}

/** The label of a code; a code the list lacks shows as itself. */
export const labelOf = (list: readonly Option[], value: number) =>
  list.find((item) => item.value === value)?.label ?? String(value)
