// What each plugin needs of the Android and iOS projects, read from the files the phones get.
// Runs after `cap sync`, which writes the generated config files this reads too.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { JSDOM } from 'jsdom';
import { environment as development } from '../src/environments/environment.development';
import { environment as production } from '../src/environments/environment';

/**
 * Attributes are looked up by this namespace address, not by the `android:` prefix, so the checks
 * hold whatever prefix a manifest binds to it.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * Node has no DOMParser of its own, so an empty jsdom window lends one.
 */
const { DOMParser } = new JSDOM('').window;

/**
 * Malformed XML does not make the parser throw: it gives back a document with a `parsererror`
 * element. Without the assertion, later queries would just find nothing, and a check that
 * something is absent could pass on a broken file.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');
  assert.equal(doc.getElementsByTagName('parsererror').length, 0, `${path} is not well-formed XML`);
  return doc;
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns a property list element into a plain value, calling itself for the items of arrays and
 * dictionaries. Tags without a case of their own, such as `string`, `integer` and `date`, come
 * back as their text, so a number is compared as a string.
 */
function plistValue(element: Element): PlistValue {
  const children = [...element.children];
  switch (element.tagName) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return children.map(plistValue);
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      // A dictionary holds its keys and values as alternating siblings, hence the step of two:
      // `<key>A</key><true/><key>B</key><string>x</string>` gives A at i = 0 and B at i = 2, so {
      // A: true, B: 'x' }.
      for (let i = 0; i < children.length; i += 2)
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return dict;
    }
    default:
      return element.textContent ?? '';
  }
}

/** The top dictionary of a property list. */
function plist(path: string): { [key: string]: PlistValue } {
  // The child combinator picks the dictionary directly under `plist`, not one nested deeper.
  const top = xml(path).querySelector('plist > dict');
  assert.ok(top, `${path} has no dictionary`);
  return plistValue(top) as { [key: string]: PlistValue };
}

/**
 * Null when the attribute is absent, so a strict comparison with 'false' fails for a missing
 * attribute while "not 'true'" passes.
 */
function androidAttribute(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID_NS, name);
}

/**
 * These files are read while the module loads, before any test is registered: a missing or
 * malformed one stops the whole run instead of failing a single test.
 */
const infoPlist = plist('ios/App/App/Info.plist');
const entitlements = plist('ios/App/App/App.entitlements');
const manifest = xml('android/app/src/main/AndroidManifest.xml');
const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((element) =>
  androidAttribute(element, 'name'),
);

describe('iOS project', () => {
  for (const [key, plugin] of [
    ['NSCameraUsageDescription', 'camera: taking a picture'],
    ['NSPhotoLibraryUsageDescription', 'camera: choosing from the photo library'],
    ['NSPhotoLibraryAddUsageDescription', 'camera: saving to the photo library'],
  ]) {
    it(`says why it asks for ${key} (${plugin}) in words a customer understands`, () => {
      const text = infoPlist[key];
      assert.equal(typeof text, 'string', `${key} is missing`);
      // A capital, at least 20 more characters and a closing full stop: 22 characters or more, all
      // on one line, since the dot matches no line break.
      assert.match(text as string, /^[A-Z].{20,}\.$/, `${key} reads as a sentence`);
      assert.match(text as string, /photo/i);
    });
  }

  it('wakes for remote notifications and may receive them (push)', () => {
    // The array check comes first because the key may be missing or hold a plain string, whose own
    // `includes` would accept a mere substring.
    assert.ok(
      Array.isArray(infoPlist['UIBackgroundModes']) &&
        infoPlist['UIBackgroundModes'].includes('remote-notification'),
      'UIBackgroundModes lacks remote-notification',
    );
    assert.ok(
      ['development', 'production'].includes(entitlements['aps-environment'] as string),
      'the push entitlement aps-environment is missing',
    );
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    // Both the Debug and the Release build of the app sign with the entitlements.
    assert.equal(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length, 2);
  });

  it('lets the status bar plugin style the bar, and shows the app name', () => {
    // Strict equality with the boolean: `<true/>` passes, a string such as YES does not.
    assert.equal(infoPlist['UIViewControllerBasedStatusBarAppearance'], true);
    assert.equal(infoPlist['CFBundleDisplayName'], 'Larkmoor Salon');
  });
});

describe('Android project', () => {
  for (const [permission, why] of [
    ['android.permission.INTERNET', 'the web service'],
    ['android.permission.POST_NOTIFICATIONS', 'push notifications on Android 13 and later'],
  ]) {
    it(`declares ${permission} (${why})`, () => {
      assert.ok(permissions.includes(permission), `${permission} is missing`);
    });
  }

  it('declares no permission the app does not use', () => {
    // A declared camera permission would make the camera plugin ask for it; storage is for saving
    // to the gallery, which the app never does.
    for (const unused of [
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ])
      assert.ok(!permissions.includes(unused), `${unused} is declared`);
  });

  it('gives the camera its file provider', () => {
    const provider = [...manifest.querySelectorAll('application > provider')].find(
      (element) => androidAttribute(element, 'name') === 'androidx.core.content.FileProvider',
    );
    assert.ok(provider, 'no FileProvider');
    // Single quotes on purpose: `${applicationId}` is literal text in the manifest, a placeholder
    // filled in when Android builds the app.
    assert.equal(androidAttribute(provider, 'authorities'), '${applicationId}.fileprovider');
    assert.equal(androidAttribute(provider, 'exported'), 'false');
    const paths = provider.querySelector('meta-data');
    assert.equal(androidAttribute(paths!, 'resource'), '@xml/file_paths');
    assert.ok(xml('android/app/src/main/res/xml/file_paths.xml').querySelector('paths > *'));
  });

  it('has the photo picker installed on phones that lack it', () => {
    const service = [...manifest.querySelectorAll('application > service')].find(
      (element) =>
        androidAttribute(element, 'name') === 'com.google.android.gms.metadata.ModuleDependencies',
    );
    assert.ok(service?.querySelector('meta-data')?.getAttributeNS(ANDROID_NS, 'name'));
  });

  // A restored sign-in record would come back without its secure-store key: signed in, no token.
  it('keeps the sign-in record out of backups', () => {
    // Android takes a missing `allowBackup` as true, so the attribute has to be there and say
    // 'false'.
    const application = manifest.querySelector('application')!;
    assert.equal(androidAttribute(application, 'allowBackup'), 'false');
  });

  it('allows no clear-text traffic', () => {
    const application = manifest.querySelector('application')!;
    assert.notEqual(androidAttribute(application, 'usesCleartextTraffic'), 'true');
  });
});

describe('Capacitor settings as synced to both projects', () => {
  for (const path of [
    'android/app/src/main/assets/capacitor.config.json',
    'ios/App/App/capacitor.config.json',
  ]) {
    it(`${path}: the app, the splash screen hidden by the app, no clear text or mixed content`, () => {
      const config = JSON.parse(readFileSync(path, 'utf8'));
      assert.equal(config.appId, 'uk.co.larkmoor.salon');
      assert.equal(config.appName, 'Larkmoor Salon');
      // The plugin hides the splash screen by itself unless told otherwise, so leaving the setting
      // out fails here too.
      assert.equal(config.plugins.SplashScreen.launchAutoHide, false);
      // The `server` and `android` sections are optional: a config without them passes these
      // checks.
      assert.notEqual(config.server?.cleartext, true);
      assert.equal(config.server?.url, undefined, 'the app loads its own files, not a server');
      assert.notEqual(config.android?.allowMixedContent, true);
    });

    it(`${path}: the keyboard shortens the app's frame, not the page, and does so in full screen`, () => {
      const config = JSON.parse(readFileSync(path, 'utf8'));
      assert.equal(config.plugins.Keyboard?.resize, 'ionic');
      assert.equal(config.plugins.Keyboard?.resizeOnFullScreen, true);
    });
  }
});

describe('native parts of the plugins the app calls', () => {
  // Without its native part a plugin's calls go nowhere: the back button would close the app from
  // any screen, and the keyboard would cover the field.
  for (const plugin of ['app', 'keyboard']) {
    it(`@capacitor/${plugin} is built into both projects`, () => {
      assert.match(
        readFileSync('android/capacitor.settings.gradle', 'utf8'),
        new RegExp(`include ':capacitor-${plugin}'`),
      );
      assert.match(
        readFileSync('android/app/capacitor.build.gradle', 'utf8'),
        new RegExp(`implementation project\\(':capacitor-${plugin}'\\)`),
      );
      // The Swift package name capitalises the plugin's first letter: 'keyboard' is looked for as
      // "CapacitorKeyboard".
      assert.match(
        readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8'),
        new RegExp(`\\.package\\(name: "Capacitor${plugin[0].toUpperCase()}${plugin.slice(1)}"`),
      );
    });
  }
});

it('holds no push application identifier in native code: it comes from the build settings', () => {
  // Only files git tracks are searched, so ignored build output is left out. With `-z` the paths
  // come unquoted and NUL-terminated; the empty piece after the last NUL is dropped by the
  // extension filter.
  const tracked = execFileSync('git', ['ls-files', '-z', '--', 'android', 'ios'], {
    encoding: 'utf8',
  })
    .split('\0')
    .filter((path) => /\.(java|kt|swift|m|h|xml|plist|json|gradle|xcconfig|pbxproj)$/.test(path));
  for (const path of tracked) {
    const text = readFileSync(path, 'utf8');
    // The set checks an identifier shared by both environments only once per file.
    for (const id of new Set([production.pushAppId, development.pushAppId]))
      assert.ok(!text.includes(id), `${path} holds the push application identifier`);
  }
});
