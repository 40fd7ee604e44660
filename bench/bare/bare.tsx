// The yardstick for the size and start-up benchmark: react-native-web drawing one Text.
import { useEffect } from 'react';
import { AppRegistry, Text } from 'react-native';

function Bare() {
  useEffect(() => {
    performance.mark('quillon-first-render');
  }, []);
  return <Text testID="bare-text">Quillon</Text>;
}

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
