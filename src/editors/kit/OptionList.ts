/** One choice of a dropdown: an integer key and its display text. */
export interface Option {
  key: number;
  label: string;
}

/** Choices in display order, which is the order in which the item built them. Keys are unique. */
export type OptionList = readonly Option[];

/** The label of the option with this key, if there is one. */
export function optionLabel(options: OptionList, key: number | null | undefined): string | undefined {
  return key == null ? undefined : options.find((option) => option.key === key)?.label;
}
