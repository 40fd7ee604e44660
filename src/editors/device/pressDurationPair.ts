/** The short press never lasts longer than the long one. */
export type PressDurationField = 'shortButtonPressDuration' | 'longButtonPressDuration';

export type PressDurationChange = Partial<Record<PressDurationField, number>>;

/** The changes, in order, when one duration is set to t: its own field first, then the other one if it must follow. */
export function pressDurationChanges(
  field: PressDurationField,
  t: number,
  shown: { short: number | null | undefined; long: number | null | undefined },
): PressDurationChange[] {
  if (field === 'shortButtonPressDuration') {
    const follow = shown.long != null && t > shown.long;
    return follow
      ? [{ shortButtonPressDuration: t }, { longButtonPressDuration: t }]
      : [{ shortButtonPressDuration: t }];
  }
  const follow = shown.short != null && t < shown.short;
  return follow
    ? [{ longButtonPressDuration: t }, { shortButtonPressDuration: t }]
    : [{ longButtonPressDuration: t }];
}
