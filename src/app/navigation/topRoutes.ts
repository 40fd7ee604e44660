import type { SceneRoute } from '../../navigation/navigator';

/** `start` and `login` stand alone in `main`: one fixed route each keeps their scene context stable. */
export const TOP_ROUTES: Record<'start' | 'login', SceneRoute> = {
  start: { key: 'start', params: {}, id: -1 },
  login: { key: 'login', params: {}, id: -2 },
};
