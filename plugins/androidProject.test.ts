/**
 * The Android project a release is built from: `expo prebuild` in a throw-away copy of the app,
 * then what the generated manifest and resources hold. Needs no Android SDK.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = path.resolve(__dirname, '..');
/** Not part of the app's build; node_modules is linked instead of copied. */
const LEFT_OUT = new Set([
  '.git',
  '.expo',
  'node_modules',
  'android',
  'ios',
  'dist-web',
  'dist-android',
  'bench',
  'e2e',
  'standin',
]);

/** Every permission the installed app may hold, and why. */
const PERMISSIONS_IN_USE = [
  'android.permission.ACCESS_NETWORK_STATE', // the closed app's letter check waits for a network
  'android.permission.INTERNET', // the city's server
  'android.permission.POST_NOTIFICATIONS', // chat and letter notifications, Android 13 and later
  'android.permission.RECEIVE_BOOT_COMPLETED', // the letter check is planned again after a reboot
  'android.permission.USE_BIOMETRIC', // the app lock's check, Android 9 and later
  'android.permission.USE_FINGERPRINT', // the same check on Android 7 and 8
  'android.permission.VIBRATE', // the channels vibrate; before Android 8 the app does it
  'android.permission.WAKE_LOCK', // the phone stays awake while the letter check runs
];

let copy = '';
/**
 * main and res are functions because copy gets its value only in the before hook; a path built
 * while the module loads would not point into the copy.
 */
const main = () => path.join(copy, 'android', 'app', 'src', 'main');
const res = (...parts: string[]) => path.join(main(), 'res', ...parts);

/**
 * Runs a command from the app's node_modules/.bin inside the copy and returns what it printed:
 * args[0] names the binary and the rest are its arguments, so ['expo', 'prebuild'] runs expo with
 * prebuild.
 */
function expo(args: string[]) {
  const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', args[0]), args.slice(1), {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  // A binary that could not start has status null, so it fails here as a non-zero exit does.
  assert.equal(result.status, 0, `${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  return result.stdout;
}

/**
 * Lists either the permissions a manifest asks for or those it tells the manifest merger to strip.
 * An entry without tools:node compares as false, so it is returned when removed is false; one
 * marked "remove" is returned only when removed is true.
 */
function permissions(manifest: Manifest, removed: boolean): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => ((p.$ as Record<string, string>)['tools:node'] === 'remove') === removed)
    .map((p) => p.$['android:name']);
}

/** The manifests of the native libraries the build links, which Gradle merges into the app's. */
async function libraryManifests(): Promise<Manifest[]> {
  const modules = JSON.parse(expo(['expo-modules-autolinking', 'resolve', '-p', 'android', '-j']));
  const community = JSON.parse(
    expo(['expo-modules-autolinking', 'react-native-config', '-p', 'android', '-j']),
  );
  // Three sources are joined: Expo modules, each of which may hold several Gradle projects,
  // community libraries, and React Native itself. A community library without an Android part
  // gives undefined, which has to be filtered out before path.join, as that throws on it.
  const dirs = [
    ...modules.modules.flatMap((m: any) => m.projects.map((p: any) => p.sourceDir)),
    ...Object.values(community.dependencies).map((d: any) => d.platforms.android?.sourceDir),
    path.join(community.reactNativePath, 'ReactAndroid'),
  ];
  const files = dirs
    .filter(Boolean)
    .map((dir: string) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
  // Without this floor, a change in the autolinking output could leave the list nearly empty, and
  // the permission check would then compare little more than the app's own manifest.
  assert.ok(files.length > 10, 'the linked libraries were not found');
  return Promise.all(files.map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)));
}

async function colors(file: string): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  // Maps each colour's name to its text, so a colour that is missing reads as undefined and fails
  // the caller's comparison.
  return Object.fromEntries((xml.resources.color ?? []).map((c) => [c.$.name, c._]));
}

/** The items of the launch theme in one styles file. */
async function launchTheme(file: string): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  // A file without the theme gives an empty object, and the assertion on the item then reports the
  // failure.
  const theme = xml.resources.style?.find((s) => s.$.name === 'Theme.App.SplashScreen');
  return Object.fromEntries((theme?.item ?? []).map((i) => [i.$.name, i._]));
}

/** The props the app config hands a plugin: {} when it is listed bare, null when absent. */
function pluginProps(name: string): Record<string, any> | null {
  // Reads the config of the real project, not of the copy, so the tests compare the generated
  // files with the source settings.
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  for (const entry of exp.plugins ?? []) {
    if (entry === name) return {};
    // Both 'name' and ['name'] count as listed without props; ['name', { color }] returns the
    // object.
    if (Array.isArray(entry) && entry[0] === name) return entry[1] ?? {};
  }
  return null;
}

describe('the Android project of a release', () => {
  let manifest: Manifest;

  before(async () => {
    // copy is set before the slower steps, so the after hook can delete the folder even when
    // copying or prebuild fails.
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'veloka-prebuild-'));
    fs.cpSync(ROOT, copy, {
      recursive: true,
      // Only the first path segment counts: android/app is left out, while a folder named android
      // deeper in the tree, such as under src, is copied. Leaving out the top-level android folder
      // makes prebuild generate the project anew.
      filter: (from) => !LEFT_OUT.has(path.relative(ROOT, from).split(path.sep)[0]),
    });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    expo(['expo', 'prebuild', '--platform', 'android', '--no-install']);
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(main(), 'AndroidManifest.xml'),
    );
  });
  after(() => {
    // Recursive removal deletes the node_modules link itself and does not follow it into the real
    // folder.
    if (copy) fs.rmSync(copy, { recursive: true, force: true });
  });

  it('carries the package name the phone and the store know', () => {
    const gradle = fs.readFileSync(path.join(copy, 'android', 'app', 'build.gradle'), 'utf8');
    assert.match(gradle, /namespace 'id\.go\.kandrawikota\.veloka'/);
    assert.match(gradle, /applicationId 'id\.go\.kandrawikota\.veloka'/);
    // The Java package folder has to follow the package name as well, not just the two Gradle
    // settings.
    assert.ok(fs.existsSync(path.join(main(), 'java', 'id', 'go', 'kandrawikota', 'veloka')));
  });

  it('speaks HTTPS only in release builds', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    assert.equal(application.$['android:usesCleartextTraffic'], 'false');
    // From Android 7 on, a network security config takes precedence over usesCleartextTraffic, so
    // the flag above decides only while no such config is named.
    assert.equal(
      (application.$ as Record<string, string>)['android:networkSecurityConfig'],
      undefined,
    );
  });

  it('holds the permissions the app uses and no other, the libraries’ ones merged in', async () => {
    const removed = new Set(permissions(manifest, true));
    const held = new Set(permissions(manifest, false));
    for (const library of await libraryManifests()) {
      // Imitates Gradle's merge: a library's permission is added unless the app's manifest marks
      // that name for removal. If a library asks for CAMERA and the app removes it, it is not
      // held; without the removal it would appear here and fail the test.
      for (const name of permissions(library, false)) if (!removed.has(name)) held.add(name);
    }
    // The held names are sorted but the expected list is not, so PERMISSIONS_IN_USE must stay in
    // alphabetical order.
    assert.deepEqual([...held].sort(), PERMISSIONS_IN_USE);
  });

  it('links the task libraries the letter check runs on while the app is closed', async () => {
    const modules = JSON.parse(
      expo(['expo-modules-autolinking', 'resolve', '-p', 'android', '-j']),
    );
    const names = modules.modules.map((m: { packageName: string }) => m.packageName);
    assert.ok(names.includes('expo-background-task'), 'expo-background-task');
    // The service is looked for in the library manifests because prebuild does not run Gradle, so
    // the app's manifest does not yet hold what the merge brings in.
    const services = (await libraryManifests()).flatMap((library) =>
      (library.manifest.application ?? []).flatMap((a) =>
        (a.service ?? []).map((service) => service.$['android:name']),
      ),
    );
    assert.ok(services.includes('expo.modules.taskManager.TaskJobService'), services.join(', '));
  });

  it('carries what the app config gives the notification plugin', async () => {
    const props = pluginProps('expo-notifications') ?? {};
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const meta = (name: string) =>
      application['meta-data']?.find((m) => m.$['android:name'] === name)?.$;
    const icon = meta('expo.modules.notifications.default_notification_icon');
    const color = meta('expo.modules.notifications.default_notification_color');
    const channel = meta('com.google.firebase.messaging.default_notification_channel_id');

    // The expected value follows the config: with an icon set the manifest must point to the
    // drawable, and without one it must have no such entry. The colour and the channel below work
    // the same way.
    assert.equal(
      icon?.['android:resource'],
      props.icon ? '@drawable/notification_icon' : undefined,
    );
    if (props.icon) {
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        assert.ok(fs.existsSync(res(`drawable-${density}`, 'notification_icon.png')), density);
      }
    }
    assert.equal(
      color?.['android:resource'],
      props.color ? '@color/notification_icon_color' : undefined,
    );
    if (props.color) {
      const value = (await colors(res('values', 'colors.xml'))).notification_icon_color;
      // Letter case is ignored, since #0F4C81 and #0f4c81 are the same colour.
      assert.equal(value?.toLowerCase(), String(props.color).toLowerCase());
    }
    assert.equal(channel?.['android:value'], props.defaultChannel ?? undefined);
  });

  it('opens on the city’s blue, with the emblem as launch screen and launcher icon', async () => {
    const palette = await colors(res('values', 'colors.xml'));
    assert.equal(palette.splashscreen_background, '#0F4C81');
    assert.equal(palette.iconBackground, '#0F4C81');
    assert.equal(palette.colorPrimary, '#0F4C81');

    const before12 = await launchTheme(res('values', 'styles.xml'));
    // Android 12 is API level 31, from which the phone prefers values-v31 over values, so each
    // file is checked for the item its versions draw.
    const from12 = await launchTheme(res('values-v31', 'styles.xml'));
    assert.equal(before12['android:windowBackground'], '@drawable/splashscreen');
    assert.equal(from12['android:windowSplashScreenBackground'], '@color/splashscreen_background');
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    assert.equal(activity.$['android:theme'], '@style/Theme.App.SplashScreen');

    // The template's own logo is replaced at every density.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const ours = path.join(ROOT, 'assets', 'splash', `splashscreen_logo-${density}.png`);
      const built = res(`drawable-${density}`, 'splashscreen_logo.png');
      // Compares bytes, because the template's logo would have the same file name and an existence
      // check would accept it.
      assert.ok(fs.readFileSync(built).equals(fs.readFileSync(ours)), density);
    }
    const launcher = fs.readFileSync(res('mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    // The monochrome layer is what Android 13 and later tint for themed icons.
    assert.match(launcher, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
  });
});
