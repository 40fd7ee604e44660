// The phone build's transforms (Metro reads this file; the web build and the tests do not use
// Babel). No worklets plugin: the phone runs none of the keyboard controller's animated parts.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: ['./scripts/metro/settingsPlugin.cjs'],
};
