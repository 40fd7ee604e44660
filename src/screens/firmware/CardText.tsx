import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Theme } from '../Palette';
import { createStyles } from '../../platform/styles';

export interface CardTextProps {
  children: ReactNode;
  /** White, for a card on the error colour. */
  onDanger?: boolean;
  /** The warning colour, for what the user must heed during the installation. */
  warning?: boolean;
  testID?: string;
}

/** The body text of a firmware card. */
export function CardText({ children, onDanger = false, warning = false, testID }: CardTextProps) {
  return (
    <Text style={[styles.text, onDanger && styles.onDanger, warning && styles.warning]} testID={testID}>
      {children}
    </Text>
  );
}

const styles = createStyles({
  text: { fontSize: 16, lineHeight: 22, color: Theme.text },
  onDanger: { color: Theme.headerText },
  warning: { marginTop: 12, color: Theme.warning, fontWeight: '600' },
});
