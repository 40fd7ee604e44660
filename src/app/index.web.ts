import { AppRegistry } from 'react-native';
import { registerApp } from './registerApp';

const name = registerApp();
AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
