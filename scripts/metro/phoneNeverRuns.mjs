// What a production phone bundle must not hold: code that a phone never runs. The virtual devices
// and the stand-in web service stand in for the radio and the web service on machines without
// them; the web build's own code (its `.web` twins, react-native-web, React DOM, the browser's
// Bluetooth and QR decoding) runs only in a browser; the tests, the bench and the scripts run
// only on a development machine.
const NEVER_ON_A_PHONE = [
  /^simulator\//,
  /^(e2e|bench|scripts|test)\//,
  /\.web\.[cm]?[jt]sx?$/,
  /\.test\.[cm]?[jt]sx?$/,
  /^src\/platform\/[^/]+\/web[A-Z][^/]*$/,
  /^node_modules\/(react-native-web|react-dom|jsqr|qrcode|@sparticuz\/chromium|playwright-core)\//,
];

/** The bundle's files (paths from the project's root) that a phone never runs. */
export function filesAPhoneNeverRuns(files) {
  return files.filter((file) => NEVER_ON_A_PHONE.some((pattern) => pattern.test(file)));
}
