// The launch screen in the city's colours: the emblem on the primary blue while the app loads.
// Android 12 and later draw their own launch screen from the launcher icon on the colour given
// here; earlier versions show the window background of the launch theme.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidColors, withAndroidStyles, withDangerousMod } = require('expo/config-plugins');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const COLOR = 'splashscreen_background';
const LAUNCH_THEME = 'Theme.App.SplashScreen';

/**
 * Layers are drawn in order, so the colour fills the window and the logo lies centred on top,
 * without being stretched.
 */
const LAYERS = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/${COLOR}"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>
  </item>
</layer-list>
`;

/**
 * A style in values-v31 replaces the style of the same name as a whole, without merging items, so
 * windowBackground is repeated here.
 */
const V31_STYLES = `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <style name="${LAUNCH_THEME}" parent="AppTheme">
    <item name="android:windowBackground">@drawable/splashscreen</item>
    <item name="android:windowSplashScreenBackground">@color/${COLOR}</item>
  </style>
</resources>
`;

/** `logos`: a folder with splashscreen_logo-{density}.png for every density. */
module.exports = function withSplashScreen(config, { backgroundColor, logos }) {
  config = withAndroidColors(config, (mod) => {
    const colors = (mod.modResults.resources.color ??= []);
    const entry = colors.find((c) => c.$.name === COLOR);
    // An existing entry is overwritten, because two colours of one name in a file would break the
    // resource build.
    if (entry) entry._ = backgroundColor;
    else colors.push({ $: { name: COLOR }, _: backgroundColor });
    return mod;
  });

  config = withAndroidStyles(config, (mod) => {
    const theme = mod.modResults.resources.style?.find((s) => s.$.name === LAUNCH_THEME);
    if (!theme) throw new Error(`the Android template has no ${LAUNCH_THEME} theme`);
    // The old background is dropped before the new one is added, which leaves exactly one such
    // item however often this runs.
    theme.item = (theme.item ?? []).filter((i) => i.$.name !== 'android:windowBackground');
    theme.item.push({ $: { name: 'android:windowBackground' }, _: '@drawable/splashscreen' });
    return mod;
  });

  // The remaining files are written straight to disk, as images and new XML files are not covered
  // by the colour and style mods above.
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      // A relative logos path is taken from the project root. Every density needs its file there,
      // since copyFileSync throws on a missing one and prebuild stops.
      const from = path.resolve(mod.modRequest.projectRoot, logos);
      for (const density of DENSITIES) {
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.copyFileSync(
          path.join(from, `splashscreen_logo-${density}.png`),
          path.join(dir, 'splashscreen_logo.png'),
        );
      }
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(path.join(res, 'drawable', 'splashscreen.xml'), LAYERS);
      fs.mkdirSync(path.join(res, 'values-v31'), { recursive: true });
      fs.writeFileSync(path.join(res, 'values-v31', 'styles.xml'), V31_STYLES);
      return mod;
    },
  ]);
};
