/** What the device configuration screen decides its cards from. */
export interface ConfigurationInput {
  /** A failed device-type request or device-information read. */
  typesFailed: boolean;
  hasUpdate: boolean;
  isInFactoryState: boolean;
  ableToChangeDeviceType: boolean;
}

export type ConfigurationCard =
  'serverNotAvailable' | 'updateAvailable' | 'updateNotAvailable' | 'changeDeviceType';

/**
 * The cards in the order they are drawn. While the type list is at hand, an update is offered
 * only through the device-type card (its Update button is enabled by `hasUpdate`); the plain
 * update card stands in for it when the list could not be had.
 */
export function configurationCards(input: ConfigurationInput): ConfigurationCard[] {
  const { typesFailed, hasUpdate, isInFactoryState, ableToChangeDeviceType } = input;
  const cards: ConfigurationCard[] = [];
  if (typesFailed) cards.push('serverNotAvailable');
  if (hasUpdate && typesFailed) cards.push('updateAvailable');
  if (!hasUpdate && !isInFactoryState) cards.push('updateNotAvailable');
  if ((isInFactoryState || ableToChangeDeviceType) && !typesFailed) cards.push('changeDeviceType');
  return cards;
}
