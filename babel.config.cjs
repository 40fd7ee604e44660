// The phone build's transforms (Metro reads this file; the web build and the tests do not use
// Babel). The worklets plugin comes last, as the keyboard controller's animations require.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: ['./scripts/metro/settingsPlugin.cjs', 'react-native-worklets/plugin'],
};
