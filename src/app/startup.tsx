import { AppRegistry } from 'react-native';
import { getConfig } from '../core/config';
import { describeStartError, StartupError } from './StartupError';

const ERROR_APP = 'quillon_startup_error';

/**
 * Checks the settings before any module that needs them loads, so a broken setting shows a
 * message that names it rather than a blank screen. Resolves with the registered app name.
 */
export async function startApp(checkSettings: () => unknown = getConfig): Promise<string> {
  try {
    checkSettings();
    const { registerApp } = await import('./registerApp');
    return await registerApp();
  } catch (error) {
    AppRegistry.registerComponent(ERROR_APP, () => () => (
      <StartupError message={describeStartError(error)} />
    ));
    return ERROR_APP;
  }
}
