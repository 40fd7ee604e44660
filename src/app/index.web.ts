import { AppRegistry } from 'react-native';
import { flushSync } from 'react-dom';
import { startApp } from './startup';

// The first frame is drawn in this task: a render left to React's scheduler would wait for
// the browser to draw an empty frame first.
void startApp().then((name) =>
  flushSync(() => AppRegistry.runApplication(name, { rootTag: document.getElementById('root') })),
);
