import { AppRegistry, Text } from 'react-native';

export function registerApp(): string {
  AppRegistry.registerComponent('quillon_mobile', () => () => <Text>Quillon</Text>);
  return 'quillon_mobile';
}
