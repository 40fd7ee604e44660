/** Test helpers: the alert on top of the UI host, and a press on one of its buttons by its text. */
import { act } from '@testing-library/react';
import { uiHost } from '../../platform/ui';

export const lastAlert = () => uiHost.getSnapshot().alerts.at(-1);

export function pressAlert(text: string): void {
  const alert = lastAlert();
  if (!alert) throw new Error('No alert shows');
  act(() =>
    uiHost.pressAlertButton(
      alert.id,
      alert.buttons.findIndex((b) => b.text === text),
    ),
  );
}

/** The buttons in order, with their styles ('default' where none is given). */
export const alertButtons = () => lastAlert()?.buttons.map((b) => [b.text, b.style ?? 'default']);
