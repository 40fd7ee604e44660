/*
 * Puts the items of one device type in a fixed order. That order is what the user sees and what
 * the editor's test expects, so moving an item means updating the test too.
 */
import { AccelModeItem } from './AccelModeItem';
import { AppModeItem } from './AppModeItem';
import { ButtonModeItems } from './ButtonModeItems';
import { ButtonPressDurationItems } from './ButtonPressDurationItems';
import { LedColorItems } from './LedColorItems';
import { PiezoItems } from './PiezoItems';
import { VibraModeItem } from './VibraModeItem';

/** The keypad. */
export function CedarItemsList() {
  return (
    <>
      <AppModeItem />
      <AccelModeItem />
      <VibraModeItem />
      <PiezoItems />
      <ButtonPressDurationItems />
      <ButtonModeItems />
      <LedColorItems />
    </>
  );
}
