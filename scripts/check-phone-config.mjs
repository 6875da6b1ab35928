// `npm run test:phone-config`: generates both phone projects from app.config.ts, offline and with a store
// build's settings, into a temporary copy, and checks what the stores and the phones will read there: the
// permissions asked and their French texts, Google sign-in's URL scheme, the app links, the orientation and
// the splash. android/ and ios/ are never written into the repository.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Lets this ES module load the two packages below through CommonJS require.
 */
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { PNG } = require('pngjs');

const root = new URL('..', import.meta.url).pathname;
/**
 * Red, green and blue bytes, in the order holdsGold compares them with a pixel.
 */
const GOLD = [0xff, 0x7a, 0x1a];
const PAPER_LIGHT = '#FFFDF8';
const PAPER_DARK = '#121214';
const PHOTOS = 'Souka a besoin de tes photos pour illustrer tes articles, ta boutique et tes justificatifs.';
const WEB_HOST = 'souka.test';

const work = mkdtempSync(join(tmpdir(), 'souka-prebuild-'));
/**
 * Failed checks are gathered instead of thrown, so one run reports all of them. The text given to
 * expect is what gets printed.
 */
const failures = [];
const expect = (ok, what) => {
  if (!ok) failures.push(what);
};

try {
  for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'assets'])
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  // A link gives the copy its packages without copying them; the cleanup at the end removes the
  // link, not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  writeFileSync(
    join(work, 'google-services.json'),
    JSON.stringify({ project_info: { project_number: '1', project_id: 'souka-check' }, client: [] }),
  );

  // Running inside the copy puts android/ and ios/ there. The fixed settings come after
  // process.env, so they win over the developer's own and the checks below can count on their
  // values.
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: work,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_GIT_STATUS: '1',
        SOUKA_RELEASE: '1',
        EXPO_PUBLIC_API_URL: 'https://api.souka.test',
        EXPO_PUBLIC_WEB_URL: `https://${WEB_HOST}`,
        EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
        GOOGLE_SERVICES_JSON: './google-services.json',
      },
    },
  );
  // The status is null when the command could not start or was killed by a signal, and that stops
  // here too. The throw still passes through the cleanup.
  if (run.status !== 0) {
    console.error(run.stdout, run.stderr);
    throw new Error('expo prebuild failed');
  }

  // Android
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The lookahead reads on to the end of the same tag and leaves out an entry marked
  // tools:node="remove" after its name: such a line takes the permission away instead of asking
  // for it.
  const asked = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
  ].map((match) => match[1]);
  for (const unused of ['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'])
    expect(!asked.includes(unused), `Android asks ${unused}`);
  expect(
    /<intent-filter android:autoVerify="true"[^>]*>[\s\S]*?android:scheme="https" android:host="souka\.test"/.test(
      manifest,
    ),
    "Android's app links (autoVerify, https, the site's host)",
  );
  expect(/android:scheme="souka"/.test(manifest), 'Android opens souka:// links');
  const colors = (file) => readFileSync(join(work, 'android/app/src/main/res', file), 'utf8');
  expect(
    colors('values/colors.xml').includes(`<color name="splashscreen_background">${PAPER_LIGHT}</color>`),
    'Android splash ground, light',
  );
  expect(
    colors('values-night/colors.xml').includes(`<color name="splashscreen_background">${PAPER_DARK}</color>`),
    'Android splash ground, dark',
  );
  expect(
    holdsGold(join(work, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')),
    'Android splash shows the mark',
  );
  expect(
    readdirSync(join(work, 'android/app')).includes('google-services.json'),
    'Android push reads the Firebase file of GOOGLE_SERVICES_JSON',
  );

  // iOS
  const info = plist.parse(readFileSync(join(work, 'ios/Souka/Info.plist'), 'utf8'));
  expect(info.NSPhotoLibraryUsageDescription === PHOTOS, 'iOS photo library text in French');
  expect(!('NSCameraUsageDescription' in info), 'iOS asks for the camera');
  expect(!('NSMicrophoneUsageDescription' in info), 'iOS asks for the microphone');
  expect(info.CFBundleDevelopmentRegion === 'fr', 'iOS development region fr');
  // An app can declare several URL types, each with its own schemes, so they are flattened into
  // one list. A missing key gives an empty list, and the checks below then fail with their own
  // message.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  // Google's iOS scheme is the client ID with its parts reversed:
  // 1234-abcd.apps.googleusercontent.com becomes com.googleusercontent.apps.1234-abcd.
  expect(schemes.includes('com.googleusercontent.apps.1234-abcd'), "iOS Google sign-in's URL scheme");
  expect(schemes.includes('souka'), 'iOS opens souka:// links');
  // Compares the whole list, so a second orientation beside portrait fails as well as a missing
  // key.
  expect(
    JSON.stringify(info.UISupportedInterfaceOrientations) ===
      JSON.stringify(['UIInterfaceOrientationPortrait']),
    'iOS portrait only',
  );
  const entitlements = plist.parse(readFileSync(join(work, 'ios/Souka/Souka.entitlements'), 'utf8'));
  expect(
    (entitlements['com.apple.developer.associated-domains'] ?? []).includes(`applinks:${WEB_HOST}`),
    'iOS universal links',
  );
  expect(
    holdsGold(join(work, 'ios/Souka/Images.xcassets/SplashScreenLogo.imageset/image@3x.png')),
    'iOS splash shows the mark',
  );
} finally {
  // Runs after a failed prebuild too. The exit code is set only after this block, because
  // process.exit() inside the try would skip the cleanup.
  rmSync(work, { recursive: true, force: true });
}

/** The template's placeholder is grey: the app's mark has its orange. */
function holdsGold(file) {
  // The decoded data holds four bytes a pixel (red, green, blue, alpha), hence the step of 4. One
  // pixel of exactly this colour is enough, whatever its alpha.
  const png = PNG.sync.read(readFileSync(file));
  for (let i = 0; i < png.data.length; i += 4)
    if (png.data[i] === GOLD[0] && png.data[i + 1] === GOLD[1] && png.data[i + 2] === GOLD[2]) return true;
  return false;
}

if (failures.length > 0) {
  console.error(`Phone configuration: ${failures.length} check(s) failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
// Reached only when no check failed, since the branch above ends the process.
console.log('Phone configuration: both generated projects check out.');
