import { useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { Pressable, Text, View, type GestureResponderEvent } from 'react-native';
import { APP } from '../../core/constants';
import { appNavigator, type SceneKey } from '../../navigation/navigator';
import { ui } from '../../platform/ui';
import { translate } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import { workflows } from '../../workflows';
import { ChevronIcon } from '../icons/ChevronIcon';
import { MenuIcon } from '../icons/MenuIcon';
import { Theme } from '../Palette';
import { headerConfigs, useRouteId } from './headerConfig';
import { sheetContents } from './sheetContents';
import { TAP_GUARD_MS } from '../useTapGuard';
import { watchReset } from '../resetOutcome';
import { ResetParametersView } from '../resetParametersView';
import { CancelButton, DisconnectButton, LogoutButton, ResetParametersButton } from './sheetEntries';
import { createStyles } from '../../platform/styles';

export interface HeaderProps {
  sceneKey: SceneKey;
  title: string;
  /** The scene's place in its stack (0 for the first). */
  index: number;
}

/**
 * The scene that a tap on a back arrow has just shown again, and when. The first tap of a double
 * tap on an arrow leaves its scene; the second then lands on the arrow of the scene below and
 * must not leave that one too (the device detail's arrow would disconnect). Two single taps one
 * after the other still go back twice.
 */
let shownByArrow: { routeId: number; at: number } | undefined;

/** The tap's count where the platform reports one: 2 for the second tap of a double tap on the web. */
function tapCount(event: GestureResponderEvent | undefined): number {
  const detail = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof detail === 'number' ? detail : 1;
}

/** The header's back arrow: the screen's own back action where it has one, else a pop. */
export function HeaderBackArrow() {
  const routeId = useRouteId();
  const onBack = (event?: GestureResponderEvent) => {
    const now = Date.now();
    const shown = shownByArrow;
    if (tapCount(event) > 1 && shown?.routeId === routeId && now - shown.at < TAP_GUARD_MS) return;
    const onBackPress = headerConfigs.get(routeId).onBackPress;
    if (onBackPress) onBackPress();
    else appNavigator.pop();
    const { top, stack } = appNavigator.getState();
    const showing = top === 'root' ? stack[stack.length - 1] : undefined;
    if (showing && showing.id !== routeId) shownByArrow = { routeId: showing.id, at: now };
  };
  return (
    <Pressable
      onPress={onBack}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={translate('back')}
      testID="header-back"
    >
      <ChevronIcon direction="left" color={Theme.headerText} size={26} />
    </Pressable>
  );
}

/** The header's menu button, which opens the action sheet, where the screen shows it. */
export function HeaderMenu() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isConnected = useAppSelector((state) => state.connection.isConnected);
  const routeId = useRouteId();
  const showMenu = useSyncExternalStore(
    headerConfigs.subscribe,
    () => headerConfigs.get(routeId).showMenu ?? true,
  );
  if (!showMenu) return <View style={styles.inset} />;

  const openSheet = () => {
    if (isConnected) void ResetParametersView.preload();
    const config = headerConfigs.get(routeId);
    const entries = sheetContents(
      {
        buttons: config.buttons ?? [LogoutButton(() => dispatch(workflows.logoutUser())), CancelButton()],
        extraButtons: config.extraButtons ?? [],
        connectedButtons: () => [
          ResetParametersButton((deleteImages) => {
            watchReset(store);
            dispatch(workflows.resetParametersToDefault(deleteImages));
          }),
          DisconnectButton(() => dispatch(workflows.disconnect())),
        ],
      },
      isConnected,
    );
    ui.actionSheet(
      {
        title: `Quillon v${APP.version}`,
        options: entries.map((entry) => entry.title),
        cancelButtonIndex: entries.length - 1,
      },
      (chosen) => entries[chosen]?.action(),
    );
  };

  return (
    <Pressable
      onPress={openSheet}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={translate('headerActionSheet.title')}
      testID="header-menu"
    >
      <MenuIcon color={Theme.headerText} />
    </Pressable>
  );
}

/** The bar on top of every scene with a header: back arrow, title and the action sheet. */
export function HeaderComponent({ title, index }: HeaderProps) {
  return (
    <View style={styles.bar} testID="header">
      {index > 0 ? <HeaderBackArrow /> : <View style={styles.inset} />}
      {/* Long titles (German above all) wrap to a second line on narrow phones rather than lose their end. */}
      <Text style={styles.title} numberOfLines={2} accessibilityRole="header" testID="header-title">
        {title}
      </Text>
      <HeaderMenu />
    </View>
  );
}

const styles = createStyles({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: Theme.headerBackground,
  },
  iconButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.15)' },
  inset: { width: 10 },
  title: {
    flex: 1,
    color: Theme.headerText,
    fontSize: 19,
    lineHeight: 23,
    fontWeight: '600',
    marginHorizontal: 6,
  },
});
