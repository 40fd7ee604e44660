import { AppRegistry } from 'react-native';
import { flushSync } from 'react-dom';
import { startApp } from './startup';

// The first frame is drawn in this task: a render left to React's scheduler would wait for
// the browser to draw an empty frame first.
/** Settles once the first frame's render is done (it paints at the end of this task). */
export const firstFrame: Promise<void> = startApp().then((name) =>
  flushSync(() => AppRegistry.runApplication(name, { rootTag: document.getElementById('root') })),
);
