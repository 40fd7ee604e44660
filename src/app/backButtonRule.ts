import type { SceneKey } from '../navigation/navigator';

export const EXIT_WINDOW_MS = 1500;
const EXIT_SCENES: ReadonlySet<SceneKey> = new Set(['devices', 'login']);

export interface BackButtonRuleDeps {
  currentScene(): SceneKey;
  pop(): void;
  exitApp(): void;
  /** Shows the short "Click again to exit" toast at the bottom. */
  showExitHint(): void;
  /** True while a screen holds the button (a firmware update runs): a press then does nothing. */
  isHeld?(): boolean;
}

/**
 * What the back button does: on the device list and the login screen a second press within
 * the window leaves the app; elsewhere it pops the scene directly, past any back handling a
 * screen's header has. The press is always reported as handled.
 */
export function createBackButtonRule(deps: BackButtonRuleDeps): () => boolean {
  let exitArmed = false;
  return () => {
    if (deps.isHeld?.()) return true;
    if (!EXIT_SCENES.has(deps.currentScene())) {
      deps.pop();
      return true;
    }
    if (exitArmed) {
      deps.exitApp();
      return true;
    }
    exitArmed = true;
    deps.showExitHint();
    setTimeout(() => {
      exitArmed = false;
    }, EXIT_WINDOW_MS);
    return true;
  };
}
