import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { APP } from '../core/constants';
import { lazyScreen, type LazyScreen } from '../screens/lazyScreen';
import type { SceneKey } from '../navigation/navigator';
import { translate } from '../i18n';
import { DeviceParamsEditorView, LoraParamsEditorView } from '../editors/editorScreens';
import { prepareDeviceList } from '../screens/deviceListShow';
import { ImageManagerView } from '../screens/images/imageManagerView';
import { FirmwareUpdateDoneView } from '../screens/firmware/firmwareUpdateDoneView';
import { ResetParametersView } from '../screens/resetParametersView';
import { SITE_JOB_SCENES } from '../screens/jobs/siteJobScenes';
import { StartScreen } from '../screens/StartScreen';
import { createStyles } from '../platform/styles';
import type { Workflow } from '../store/types';

export interface SceneDefinition {
  key: SceneKey;
  screen: ComponentType;
  header: boolean;
  /** A message key, looked up once when the table is built; a fixed text when `fixedTitle`. */
  title?: string;
  fixedTitle?: string;
  /**
   * What the screen does as it shows, where the start may do it before the first frame when the
   * screen is the first one drawn, so that frame already shows its result.
   */
  prepare?: Workflow<void>;
}

/** Until a scene's screen exists it shows its title, so every road stays walkable. */
function titleOnly(title: string): ComponentType {
  function TitleOnlyScreen() {
    return (
      <View style={styles.placeholder} testID="scene-placeholder">
        <Text style={styles.placeholderText}>{title}</Text>
      </View>
    );
  }
  return TitleOnlyScreen;
}

const loginScreen = lazyScreen(() => import('../screens/LoginScreen'), 'LoginScreen');

/**
 * Runs the login screen's chunk while the start reads the credentials, which leaves the
 * thread idle: on a first start the login then draws at once. Not the device list's as well:
 * running it then delays the login's first frame by more than it saves the list's.
 */
export function preloadLoginScreen(): void {
  void loginScreen.preload();
}

/**
 * Runs the chunk of the screen that this scene shows, when it is one of its own; settles once
 * the screen can be drawn at once, or its chunk failed (its scene then fetches it again).
 */
export function preloadScreen(key: SceneKey): Promise<void> {
  const screen = TABLE.find((entry) => entry.key === key)?.screen;
  return screen && 'preload' in screen && typeof screen.preload === 'function'
    ? (screen as LazyScreen).preload()
    : Promise.resolve();
}

/** The preparation of the screen that this scene shows, if it has one. */
export function screenPreparation(key: SceneKey): Workflow<void> | undefined {
  return TABLE.find((entry) => entry.key === key)?.prepare;
}

const TABLE: ReadonlyArray<Omit<SceneDefinition, 'screen'> & { screen?: ComponentType }> = [
  { key: 'start', header: false, fixedTitle: APP.displayName, screen: StartScreen },
  {
    key: 'login',
    header: true,
    title: 'screens.login',
    screen: loginScreen,
  },
  {
    key: 'devices',
    header: true,
    title: 'screens.devices',
    screen: lazyScreen(() => import('../screens/DeviceListScreen'), 'DeviceListScreen'),
    prepare: prepareDeviceList,
  },
  {
    key: 'deviceDetail',
    header: true,
    title: 'screens.deviceDetail',
    screen: lazyScreen(() => import('../screens/DeviceDetailScreen'), 'DeviceDetailScreen'),
  },
  {
    key: 'deviceConfiguration',
    header: true,
    title: 'screens.deviceConfiguration',
    screen: lazyScreen(
      () => import('../screens/firmware/DeviceConfigurationScreen'),
      'DeviceConfigurationScreen',
    ),
  },
  // Its chunk is fetched as an update starts: a network lost meanwhile must not keep the outcome from showing.
  { key: 'firmwareUpdateDone', header: false, screen: FirmwareUpdateDoneView },
  {
    key: 'editLoraParams',
    header: true,
    title: 'screens.editLoraParams',
    screen: LoraParamsEditorView,
  },
  {
    key: 'scanLoraParams',
    header: true,
    title: 'screens.scanLoraParams',
    screen: lazyScreen(() => import('../editors/lora/LoraQrScanner'), 'LoraQrScanner'),
  },
  {
    key: 'editDeviceParams',
    header: true,
    title: 'screens.editDeviceParams',
    screen: DeviceParamsEditorView,
  },
  {
    key: 'images',
    header: true,
    title: 'screens.images',
    screen: ImageManagerView,
  },
  {
    key: 'dropdownList',
    header: true,
    title: 'select',
    screen: lazyScreen(() => import('../editors/select/DropdownListScreen'), 'DropdownListScreen'),
  },
  {
    key: 'infoText',
    header: true,
    title: 'info',
    screen: lazyScreen(() => import('../editors/select/InfoTextScreen'), 'InfoTextScreen'),
  },
  {
    key: 'colorSelector',
    header: true,
    title: 'select',
    screen: lazyScreen(() => import('../editors/select/ColorSelectorScreen'), 'ColorSelectorScreen'),
  },
  {
    key: 'epdModeSelector',
    header: true,
    title: 'select',
    screen: lazyScreen(() => import('../editors/select/EpdModeSelectorScreen'), 'EpdModeSelectorScreen'),
  },
  {
    key: 'epdTextSelector',
    header: true,
    title: 'select',
    screen: lazyScreen(() => import('../editors/select/EpdTextEditor'), 'EpdTextEditor'),
  },
  // Its outcome is followed from the reset's request on, so the screen may mount after the answer.
  {
    key: 'resetParameters',
    header: false,
    screen: ResetParametersView,
  },
  {
    key: 'debug',
    header: true,
    fixedTitle: 'Debug',
    screen: lazyScreen(() => import('../screens/debug/DebugLogScreen'), 'DebugLogScreen'),
  },
  ...SITE_JOB_SCENES,
];

export interface BuiltScene extends SceneDefinition {
  resolvedTitle: string;
}

let built: ReadonlyMap<SceneKey, BuiltScene> | undefined;

/** The navigation map, built on first use; titles keep the language of that moment. */
export function sceneTable(): ReadonlyMap<SceneKey, BuiltScene> {
  built ??= new Map(
    TABLE.map((entry) => {
      const resolvedTitle = entry.fixedTitle ?? (entry.title ? translate(entry.title) : '');
      return [entry.key, { ...entry, resolvedTitle, screen: entry.screen ?? titleOnly(resolvedTitle) }];
    }),
  );
  return built;
}

const styles = createStyles({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  placeholderText: { fontSize: 20, color: '#1f3b57' },
});
