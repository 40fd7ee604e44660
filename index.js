// The phone builds' entry (the native projects and `react-native start` look for index.js).
import './src/app/index.ts';
