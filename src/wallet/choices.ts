/** The entries of a choice field (`ChoiceField`) from a screen's list of labelled values. */
export function asChoices(
  entries: readonly { label: string; value: string }[],
): { value: string; text: string }[] {
  return entries.map((entry) => ({ value: entry.value, text: entry.label }))
}
