import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { linkOpener } from '../../platform/linking';
import { ui, type AlertButton } from '../../platform/ui';
import { translate } from '../../i18n';
import { InfoIcon } from '../icons/InfoIcon';
import { createStyles } from '../../platform/styles';

export type IconAlertPosition = 'bottomLeft' | 'bottomRight' | 'topLeft' | 'topRight';

export interface IconAlertProps {
  title?: string;
  body?: string;
  url?: string;
  /** Any other value counts as "bottomRight". */
  position?: IconAlertPosition | string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const EDGE = 15;

function cornerOf(position: string): ViewStyle {
  switch (position) {
    case 'bottomLeft':
      return { bottom: EDGE, left: EDGE };
    case 'topLeft':
      return { top: EDGE, left: EDGE };
    case 'topRight':
      return { top: EDGE, right: EDGE };
    default:
      return { bottom: EDGE, right: EDGE };
  }
}

/** The alert's buttons: "Help" opens the link when there is one; "OK" always closes it. */
export function iconAlertButtons(url: string | undefined): AlertButton[] {
  const ok: AlertButton = { text: 'OK' };
  if (!url) return [ok];
  return [{ text: translate('alerts.moreHelp'), onPress: () => void linkOpener.openUrl(url) }, ok];
}

/** A floating help icon in a corner of the screen; a tap explains the screen in an alert. */
export function IconAlert({
  title = '',
  body = '',
  url,
  position = 'bottomRight',
  icon,
  style,
}: IconAlertProps) {
  return (
    <Pressable
      onPress={() => ui.alert(title, body, iconAlertButtons(url))}
      style={[styles.float, cornerOf(position), style]}
      accessibilityRole="button"
      accessibilityLabel="Info"
      testID="icon-alert"
      hitSlop={8}
    >
      {icon ?? <InfoIcon size={50} />}
    </Pressable>
  );
}

const styles = createStyles({ float: { position: 'absolute', width: 50, height: 50 } });
