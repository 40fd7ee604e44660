import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';
import { appNavigator, type StackScene } from '../navigation/navigator';
import { hardwareTypeUtil } from '../device/hardwareTypeUtil';
import { translate } from '../i18n';
import { useAppSelector } from '../store/hooks';
import { AlertIcon } from './icons/AlertIcon';
import { ImageManagerView } from './images/imageManagerView';
import { Palette } from './Palette';
import { usePaintedSince } from './usePaintedSince';
import { useTapGuard } from './useTapGuard';
import { LoraParamsEditorView, preloadDeviceParamsEditor } from '../editors/editorViews';
import { whenIdle } from '../platform/idle';
import { Menu, type MenuItem } from './widgets/Menu';

export type DeviceMenuKey = 'firmwareUpdates' | 'editLoraParams' | 'editDeviceParams' | 'images';

export interface DeviceMenuItem extends MenuItem {
  key: DeviceMenuKey;
}

export interface DeviceMenuState {
  hardwareType: string | null | undefined;
  fwVersion: string;
  fotaLoading: boolean;
  isInBootloader: boolean;
  isInFactoryState: boolean;
}

const SCENES: Record<DeviceMenuKey, StackScene> = {
  firmwareUpdates: 'deviceConfiguration',
  editLoraParams: 'editLoraParams',
  editDeviceParams: 'editDeviceParams',
  images: 'images',
};

/** Which entries the device offers and which of them are locked; `open` runs for an accepted tap. */
export function deviceMenuItems(
  state: DeviceMenuState,
  open: (key: DeviceMenuKey) => void,
): DeviceMenuItem[] {
  const locked = state.fotaLoading || state.isInBootloader || state.isInFactoryState;
  const type = state.hardwareType ?? undefined;
  const entries: Array<{ key: DeviceMenuKey; title: string; lockable: boolean; present: boolean }> = [
    { key: 'firmwareUpdates', title: translate('menu.deviceConfiguration'), lockable: false, present: true },
    { key: 'editLoraParams', title: translate('menu.editLoraParams'), lockable: true, present: true },
    {
      key: 'editDeviceParams',
      title: translate('menu.editDeviceParams'),
      lockable: true,
      present: hardwareTypeUtil.canDisplayEditDeviceParameters(type, state.fwVersion),
    },
    {
      key: 'images',
      title: translate('menu.images'),
      lockable: true,
      present: hardwareTypeUtil.canDisplayImages(type, state.fwVersion),
    },
  ];
  return entries
    .filter((entry) => entry.present)
    .map(({ key, title, lockable }) => {
      return { key, title, disabled: lockable && locked, onPress: () => open(key) };
    });
}

/**
 * The screens whose code is fetched and run ahead, when the menu offers them: after the frame
 * that shows the page, once the browser is idle, so that the page's own drawing does not wait
 * for the chunks and a tap on the menu does not either. The image manager's chunks would
 * otherwise be fetched after the tap, and the catalogue's request would wait for them.
 */
const PRELOADED: Partial<Record<DeviceMenuKey, (hardwareType: string | null | undefined) => Promise<void>>> =
  {
    images: () => ImageManagerView.preload(),
    editDeviceParams: preloadDeviceParamsEditor,
    editLoraParams: () => LoraParamsEditorView.preload(),
  };

function usePreloadedScreens(keys: readonly DeviceMenuKey[], hardwareType: string | null | undefined): void {
  const wanted = keys.filter((key) => PRELOADED[key] !== undefined).join(',');
  const painted = usePaintedSince();
  useEffect(() => {
    if (!painted || !wanted) return;
    return whenIdle(() => {
      for (const key of wanted.split(',') as DeviceMenuKey[]) void PRELOADED[key]?.(hardwareType);
    });
  }, [painted, wanted, hardwareType]);
}

/** The way on to the device's functions, as far as its type, firmware and state allow. */
export function DeviceDetailMenu() {
  const info = useAppSelector((state) => state.deviceInfo);
  const fotaLoading = useAppSelector((state) => state.firmware.fotaLoading);
  const hasUpdate = useAppSelector((state) => state.firmware.hasUpdate);
  const guardTap = useTapGuard();

  const items = deviceMenuItems(
    {
      hardwareType: info.hardwareType,
      fwVersion: info.fwVersion,
      fotaLoading,
      isInBootloader: info.isInBootloader,
      isInFactoryState: info.isInFactoryState,
    },
    (key) => guardTap(() => appNavigator.navigate(SCENES[key])),
  );
  usePreloadedScreens(
    items.map((item) => item.key),
    info.hardwareType,
  );

  return (
    <Menu
      items={items}
      renderRight={(item) => {
        if (item.key !== 'firmwareUpdates') return null;
        if (fotaLoading)
          return <ActivityIndicator size="small" color={Palette.darkGrey} testID="menu-fota-busy" />;
        if (hasUpdate || info.isInFactoryState) return <AlertIcon />;
        return null;
      }}
    />
  );
}
