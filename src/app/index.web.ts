import { AppRegistry } from 'react-native';
import { startApp } from './startup';

void startApp().then((name) =>
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') }),
);
