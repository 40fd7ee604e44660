// A phone app that uses a web-only global as it draws: the stand-in native side must report it as
// a fatal error, as a phone would crash on it.
import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

function Probe() {
  return createElement(Text, null, new TextDecoder().decode(new Uint8Array([0x6f, 0x6b])));
}

AppRegistry.registerComponent('quillon_mobile', () => Probe);
