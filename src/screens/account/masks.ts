/** Which password rows hide their text; each starts masked and flips with its eye toggle. */
export type Masks<Field extends string> = Readonly<Record<Field, boolean>>;

export function toggledMask<Field extends string>(masks: Masks<Field>, field: Field): Masks<Field> {
  return { ...masks, [field]: !masks[field] };
}
