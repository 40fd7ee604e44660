import type { DeviceTypeRecord } from '../../server/endpoints';

/** One entry of the type drop-down: an integer key for the list, the product id it stands for. */
export interface DeviceTypeOption {
  key: number;
  label: string;
  /** None for the "-" entry. */
  productId: string | null;
}

/** The key of the "-" entry, which stands for no type. */
export const NO_TYPE_KEY = -1;

/**
 * One entry per device type, in the list's order; "-" comes first when there is nothing to
 * choose from, or when the device is factory new and so has no type yet.
 */
export function deviceTypeOptions(
  types: readonly DeviceTypeRecord[],
  isInFactoryState: boolean,
): DeviceTypeOption[] {
  const options = types.map((type, index) => ({
    key: index,
    label: type.name ?? type.product_id ?? '-',
    productId: type.product_id ?? null,
  }));
  return types.length === 0 || isInFactoryState
    ? [{ key: NO_TYPE_KEY, label: '-', productId: null }, ...options]
    : options;
}

/** The key of the entry for a product id; undefined when no entry stands for it. */
export function optionKeyOf(
  options: readonly DeviceTypeOption[],
  productId: string | null,
): number | undefined {
  return options.find((option) => option.productId === productId)?.key;
}

/** The name of the device's current type, or "-" when the list has none for its product id. */
export function currentTypeName(types: readonly DeviceTypeRecord[], productId: string): string {
  return types.find((type) => type.product_id === productId)?.name || '-';
}

export interface UpdateButtonInput {
  hasUpdate: boolean;
  hasChanged: boolean;
  selected: string | null;
  isInBootloader: boolean;
  isInFactoryState: boolean;
}

export function updateButtonEnabled(input: UpdateButtonInput): boolean {
  return (
    input.hasUpdate ||
    (input.hasChanged && !!input.selected) ||
    input.isInBootloader ||
    input.isInFactoryState
  );
}

export type FirmwareChoice =
  | { ok: true; address: string; version: string }
  | { ok: false; reason: 'noTypeSelected' }
  | { ok: false; reason: 'typeWithoutFirmware'; name: string };

/** The firmware of the chosen type, or why there is none to install. */
export function firmwareOfChoice(
  types: readonly DeviceTypeRecord[],
  selected: string | null,
): FirmwareChoice {
  const type = selected ? types.find((candidate) => candidate.product_id === selected) : undefined;
  if (!type) return { ok: false, reason: 'noTypeSelected' };
  if (!type.firmware_image || !type.firmware_version) {
    return { ok: false, reason: 'typeWithoutFirmware', name: type.name || selected || '-' };
  }
  return { ok: true, address: type.firmware_image, version: type.firmware_version };
}
