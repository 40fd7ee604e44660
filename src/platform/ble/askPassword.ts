import type { ConnectPrompt } from '../../device/BLEQuillon';
import { uiHost } from '../ui/uiHost';

/** The user types the password of a device that none of the configured ones opens. */
export const askPassword = (prompt: ConnectPrompt): Promise<string | undefined> =>
  uiHost.promptSecret({
    title: prompt.title,
    message: prompt.message,
    submit: prompt.okButton,
    cancel: prompt.abortButton,
  });
