// The yardstick for the phone bundle's size: a bare React Native app drawing one Text, bundled
// by the same Metro and Babel configuration as the app.
import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

AppRegistry.registerComponent('bare', () => () => createElement(Text, null, 'Quillon'));
