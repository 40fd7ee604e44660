/**
 * The one scene navigator of the app, as plain TypeScript so that workflows and tests can
 * drive it; SceneNavigator draws it. The top container `main` shows `start`, `login` or the
 * `root` stack, whose first scene is `devices`.
 */
export type TopScene = 'start' | 'login' | 'root';

export type StackScene =
  | 'devices'
  | 'deviceDetail'
  | 'deviceConfiguration'
  | 'firmwareUpdateDone'
  | 'editLoraParams'
  | 'scanLoraParams'
  | 'editDeviceParams'
  | 'images'
  | 'dropdownList'
  | 'infoText'
  | 'colorSelector'
  | 'epdModeSelector'
  | 'epdTextSelector'
  | 'resetParameters'
  | 'debug'
  | 'parameterSets'
  | 'setName'
  | 'applyParameterSet'
  | 'siteJob'
  | 'jobDevice'
  | 'installationRecord';

export type SceneKey = Exclude<TopScene, 'root'> | StackScene;

export type SceneParams = Record<string, unknown>;

export interface SceneRoute {
  key: SceneKey;
  params: SceneParams;
  /** Unique per opening, so a screen opened twice mounts twice. */
  id: number;
}

export interface NavigationState {
  top: TopScene;
  /** The root stack; empty while `start` or `login` shows. */
  stack: readonly SceneRoute[];
}

type Listener = () => void;

const TOP_SCENES: ReadonlySet<string> = new Set(['start', 'login']);

export class Navigator {
  private state: NavigationState = { top: 'start', stack: [] };
  private shown: NavigationState = this.state;
  private holds = 0;
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): NavigationState => this.state;

  /** What the scenes draw: the state, except while `holding`, when it stays what it was before. */
  getShownState = (): NavigationState => this.shown;

  /**
   * Runs `steps` while the scenes keep drawing what they draw: the state changes as the steps
   * go, and the listeners hear of it once, when they are done, so only where the steps led is
   * drawn. A start that passes through `root` on its way to `login` thus never draws the device
   * list, whose scan would otherwise start behind the login.
   */
  async holding<T>(steps: () => Promise<T>): Promise<T> {
    this.holds += 1;
    try {
      return await steps();
    } finally {
      this.holds -= 1;
      if (this.holds === 0 && this.shown !== this.state) this.publish();
    }
  }

  /** Open a scene on top of its stack. */
  navigate(key: SceneKey, params: SceneParams = {}): void {
    if (TOP_SCENES.has(key)) {
      this.set({ top: key as TopScene, stack: [] });
      return;
    }
    const stack = this.state.top === 'root' ? this.state.stack : [this.route('devices')];
    this.set({
      top: 'root',
      stack: key === 'devices' && stack.length === 0 ? stack : [...stack, this.route(key, params)],
    });
  }

  /** Leave the current scene. On the first scene of a stack it does nothing. */
  pop(): void {
    if (this.state.top !== 'root' || this.state.stack.length <= 1) return;
    this.set({ top: 'root', stack: this.state.stack.slice(0, -1) });
  }

  /** Forget the history and show one scene alone; `root` shows `devices`. */
  reset(key: SceneKey | 'root'): void {
    if (key === 'root' || key === 'devices') {
      this.set({ top: 'root', stack: [this.route('devices')] });
    } else if (TOP_SCENES.has(key)) {
      this.set({ top: key as TopScene, stack: [] });
    } else {
      this.set({ top: 'root', stack: [this.route('devices'), this.route(key)] });
    }
  }

  currentScene(): SceneKey {
    if (this.state.top !== 'root') return this.state.top;
    return this.state.stack[this.state.stack.length - 1]?.key ?? 'devices';
  }

  /** The current scene's place in its stack (0 for the first). */
  currentIndex(): number {
    return this.state.top === 'root' ? Math.max(0, this.state.stack.length - 1) : 0;
  }

  currentParams(): SceneParams {
    return this.state.top === 'root' ? (this.state.stack[this.state.stack.length - 1]?.params ?? {}) : {};
  }

  private route(key: SceneKey, params: SceneParams = {}): SceneRoute {
    return { key, params, id: this.nextId++ };
  }

  private set(next: NavigationState): void {
    this.state = next;
    if (this.holds === 0) this.publish();
  }

  private publish(): void {
    this.shown = this.state;
    for (const listener of [...this.listeners]) listener();
  }
}

export const appNavigator = new Navigator();
