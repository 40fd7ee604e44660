/*
 * Draws one alert over the dimmed backdrop and hands what the user does to uiHost. The component
 * holds no state: the title, message, optional text entry and buttons come from the alert it is
 * given, and each callback names that alert by its id. Typed text goes to uiHost as it changes, so
 * it is already there when a button is pressed or the entry is submitted.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Backdrop, choiceStyles } from './Backdrop';
import type { AlertEntry } from './types';
import { uiHost } from './uiHost';
import { createStyles } from '../styles';

/** The newest alert, with its message, its entry (a prompt's) and its buttons. */
export function AlertLayer({ alert }: { alert: AlertEntry }) {
  // Submitting the entry presses the last button, so a prompt's confirming button has to come
  // last: with Cancel and OK, index 2 - 1 = 1 is OK. The entry is given no value, so the field
  // keeps its own text and uiHost just hears of changes. Up to two buttons sit side by side with a
  // line to the left of the second; three or more stack, with a line above each but the first.
  // Keys include the index because two buttons may carry the same text.
  return (
    <Backdrop onPress={() => uiHost.dismissAlert(alert.id)} align="center">
      <View style={styles.alert} testID="alert" accessibilityRole="alert">
        <Text style={styles.alertTitle}>{alert.title}</Text>
        {alert.message ? <Text style={styles.alertMessage}>{alert.message}</Text> : null}
        {alert.entry ? (
          <TextInput
            style={styles.alertEntry}
            secureTextEntry={alert.entry.secure}
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            onChangeText={(text) => uiHost.typeIntoPrompt(alert.id, text)}
            onSubmitEditing={() => uiHost.pressAlertButton(alert.id, alert.buttons.length - 1)}
            accessibilityLabel={alert.message}
            testID="alert-entry"
          />
        ) : null}
        <View style={[styles.alertButtons, alert.buttons.length > 2 && styles.alertButtonsStacked]}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              onPress={() => uiHost.pressAlertButton(alert.id, index)}
              style={({ pressed }) => [
                styles.alertButton,
                index > 0 && (alert.buttons.length > 2 ? styles.dividerTop : styles.dividerLeft),
                pressed && choiceStyles.pressed,
              ]}
              accessibilityRole="button"
              testID={`alert-button-${index}`}
            >
              <Text
                style={[
                  styles.alertButtonText,
                  button.style === 'cancel' && choiceStyles.cancelText,
                  button.style === 'destructive' && choiceStyles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Backdrop>
  );
}

/**
 * Clipping the overflow keeps a pressed button's background inside the rounded corners. In a row,
 * flex: 1 gives the buttons equal widths. alertButtonsStacked sets just the direction, so it must
 * follow alertButtons in the style array to override it.
 */
const styles = createStyles({
  alert: {
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingTop: 20,
    width: '100%',
    maxWidth: 360,
    overflow: 'hidden',
  },
  alertTitle: {
    fontSize: 18,
    fontWeight: '700',
    color: '#15212d',
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  alertMessage: {
    fontSize: 15,
    lineHeight: 21,
    color: '#3b4754',
    textAlign: 'center',
    padding: 20,
    paddingTop: 10,
  },
  alertButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c9d1d9',
    marginTop: 8,
  },
  alertButtonsStacked: { flexDirection: 'column' },
  alertEntry: {
    minHeight: 44,
    marginHorizontal: 16,
    marginBottom: 16,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#6b7682',
    borderRadius: 8,
    fontSize: 16,
    color: '#1c2430',
    backgroundColor: '#ffffff',
  },
  alertButton: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  dividerTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#c9d1d9' },
  dividerLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#c9d1d9' },
  alertButtonText: { fontSize: 16, fontWeight: '600', color: '#1f6fb2' },
});
