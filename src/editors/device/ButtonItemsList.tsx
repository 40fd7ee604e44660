/*
 * Stacks the parameter items of one device family in their screen order. The hardware type from
 * the store decides whether the item for the display's text is among them.
 */
import { hardwareTypeUtil } from '../../device/hardwareTypeUtil';
import { useAppSelector } from '../../store/hooks';
import { AccelModeItem } from './AccelModeItem';
import { EpdModeItem } from './EpdModeItem';
import { EpdTextItem } from './EpdTextItem';
import { HourglassItem } from './HourglassItem';
import { LedModeItems } from './LedModeItems';
import { PiezoItems } from './PiezoItems';

/**
 * Given to each row here that takes a width, so they agree with one another.
 */
const WIDE_LABEL = 200;

/** The push-button devices with an e-paper display: Alder, Maple, Spruce. */
export function ButtonItemsList() {
  const hardwareType = useAppSelector((state) => state.deviceInfo.hardwareType);
  return (
    <>
      <AccelModeItem labelWidth={WIDE_LABEL} />
      <HourglassItem />
      <EpdModeItem labelWidth={WIDE_LABEL} />
      {hardwareTypeUtil.canEditEPDText(hardwareType) && <EpdTextItem labelWidth={WIDE_LABEL} />}
      <PiezoItems />
      <LedModeItems />
    </>
  );
}
