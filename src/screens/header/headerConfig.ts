import { useContext, useEffect, useRef } from 'react';
import { SceneContext } from '../../navigation/sceneContext';

/** One entry of the header's action sheet. */
export interface SheetEntry {
  title: string;
  action: () => void;
}

/** What a screen may set for its header; every key left out keeps the header's default. */
export interface HeaderConfig {
  /** Run by the back arrow; the default pops the scene. */
  onBackPress?: () => void;
  /** Default true. */
  showMenu?: boolean;
  /** The sheet's base entries; default "Logout user", "Cancel". */
  buttons?: readonly SheetEntry[];
  /** Put in front of all other entries. */
  extraButtons?: readonly SheetEntry[];
}

type Listener = () => void;

interface Published {
  owner: object;
  config: HeaderConfig;
}

/**
 * The configurations that screens publish, one per opened scene (by route id, so a scene
 * opened twice keeps two). The header reads the record when it is used, so a screen may
 * publish on every display without redrawing the header; only `showMenu` is drawn.
 */
class HeaderConfigRegistry {
  private readonly published = new Map<number, Published>();
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get(routeId: number): HeaderConfig {
    return this.published.get(routeId)?.config ?? {};
  }

  publish(routeId: number, owner: object, config: HeaderConfig): void {
    const before = this.published.get(routeId)?.config;
    this.published.set(routeId, { owner, config });
    if ((before?.showMenu ?? true) !== (config.showMenu ?? true)) this.notify();
  }

  /** Forgets the record, unless another screen instance has published for the route since. */
  withdraw(routeId: number, owner: object): void {
    const current = this.published.get(routeId);
    if (!current || current.owner !== owner) return;
    this.published.delete(routeId);
    if ((current.config.showMenu ?? true) !== true) this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const headerConfigs = new HeaderConfigRegistry();

/** Outside a scene (component tests) every screen shares one slot. */
export const NO_ROUTE = 0;

export function useRouteId(): number {
  return useContext(SceneContext)?.route.id ?? NO_ROUTE;
}

/** Publishes the screen's header configuration on every display; withdrawn when the screen goes. */
export function useHeaderConfig(config: HeaderConfig): void {
  const routeId = useRouteId();
  const owner = useRef({}).current;
  useEffect(() => {
    headerConfigs.publish(routeId, owner, config);
  });
  useEffect(() => () => headerConfigs.withdraw(routeId, owner), [routeId, owner]);
}
