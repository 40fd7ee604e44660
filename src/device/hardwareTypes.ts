export const Alder = 'Alder';
export const Maple = 'Maple';
export const Cedar = 'Cedar';
export const Hazel = 'Hazel';
export const Rowan = 'Rowan';
export const Spruce = 'Spruce';

export const HARDWARE_TYPES = [Alder, Maple, Cedar, Hazel, Rowan, Spruce] as const;
export type HardwareType = (typeof HARDWARE_TYPES)[number];

export const HARDWARE_TYPE_MAPPING: Readonly<Record<string, HardwareType>> = Object.freeze({
  '3F0B00': Alder,
  '3F0B01': Alder,
  '3F0C00': Maple,
  '3F0C01': Maple,
  '3F1000': Cedar,
  '3F1100': Hazel,
  '3F0A10': Rowan,
  '3F0B10': Spruce,
});

/** The type for a hardware id, or undefined. The id must match a key exactly (no case change, no trim). */
export function hardwareTypeFor(hardwareId: string): HardwareType | undefined {
  return Object.prototype.hasOwnProperty.call(HARDWARE_TYPE_MAPPING, hardwareId)
    ? HARDWARE_TYPE_MAPPING[hardwareId]
    : undefined;
}
