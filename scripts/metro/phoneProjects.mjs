// What can be checked of the phone projects without the Android SDK or Xcode: that the React
// Native command line finds both, autolinks each native library the bundles import, and that
// the manifest, Info.plist and Podfile declare what the app's phone twins ask for.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The packages of these bundled files that bring native code of their own (React Native's core aside). */
export function nativeLibraries(root, modules) {
  const names = new Set();
  for (const path of modules) {
    const match = /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(path);
    if (match && match[1] !== 'react-native' && !match[1].startsWith('@react-native/')) names.add(match[1]);
  }
  return [...names].filter((name) => {
    const dir = join(root, 'node_modules', name);
    return (
      existsSync(join(dir, 'android', 'build.gradle')) ||
      readdirSync(dir).some((file) => file.endsWith('.podspec'))
    );
  });
}

/** Each entry: the file, and the texts it must hold with what each one is for. */
const DECLARATIONS = [
  [
    'android/app/src/main/AndroidManifest.xml',
    [
      [/android\.permission\.CAMERA"/, 'the camera permission'],
      [
        /android\.permission\.ACCESS_FINE_LOCATION"\s+android:maxSdkVersion="30"/,
        'fine location up to Android 11',
      ],
      [
        /android\.permission\.BLUETOOTH_SCAN"\s+android:usesPermissionFlags="neverForLocation"/,
        'Bluetooth scan',
      ],
      [/android\.permission\.BLUETOOTH_CONNECT"/, 'Bluetooth connect'],
    ],
  ],
  [
    'android/app/src/main/java/com/quillon/MainActivity.kt',
    [[/getMainComponentName\(\): String = "quillon_mobile"/, 'the registered name quillon_mobile']],
  ],
  ['android/app/src/main/res/values/strings.xml', [[/name="app_name">Quillon</, 'the app name Quillon']]],
  [
    'ios/Quillon/Info.plist',
    [
      [/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]+<\/string>/, 'the camera usage text'],
      [/<key>NSBluetoothAlwaysUsageDescription<\/key>\s*<string>[^<]+<\/string>/, 'the Bluetooth usage text'],
      [/<key>CFBundleDisplayName<\/key>\s*<string>Quillon<\/string>/, 'the app name Quillon'],
    ],
  ],
  [
    'ios/Quillon/AppDelegate.swift',
    [[/withModuleName: "quillon_mobile"/, 'the registered name quillon_mobile']],
  ],
  [
    'ios/Podfile',
    [
      [/react-native-permissions\/scripts\/setup\.rb/, "react-native-permissions' set-up"],
      [/setup_permissions\(\[[^\]]*'Camera'[^\]]*\]\)/, 'the camera permission handler'],
    ],
  ],
];

export function checkPhoneProjects(root, libraries) {
  const failures = [];
  const cli = join(root, 'node_modules/@react-native-community/cli/build/bin.js');
  const config = JSON.parse(execFileSync(process.execPath, [cli, 'config'], { cwd: root, encoding: 'utf8' }));
  for (const platform of ['android', 'ios']) {
    if (!config.project?.[platform]?.sourceDir)
      failures.push(`the React Native command line finds no ${platform} project`);
  }
  for (const library of libraries) {
    const platforms = config.dependencies?.[library]?.platforms ?? {};
    for (const platform of ['android', 'ios']) {
      if (!platforms[platform]) failures.push(`${library} is not autolinked on ${platform}`);
    }
  }
  for (const [file, texts] of DECLARATIONS) {
    const content = existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : '';
    for (const [pattern, what] of texts) {
      if (!pattern.test(content)) failures.push(`${file} lacks ${what}`);
    }
  }
  console.log(
    `phone projects: android and ios found, ${libraries.length} native libraries autolinked (${libraries.join(', ')})`,
  );
  return failures;
}
