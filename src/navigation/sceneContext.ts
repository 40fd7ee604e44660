import { createContext } from 'react';
import type { SceneRoute } from './navigator';

export interface SceneContextValue {
  route: SceneRoute;
}

/** The route of the scene a widget is drawn in (the header keeps its settings per route). */
export const SceneContext = createContext<SceneContextValue | undefined>(undefined);
