// @vitest-environment jsdom
// The Android and iOS projects carry what the adapters in this folder rely on: the app's links,
// the permissions and usage texts of the plugins, right-to-left layout, the app's languages, the
// notification icon and the push set-up. Nothing is compiled here; the files are read as written.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import capacitorConfig from '../../capacitor.config';
import { supportedLanguages } from '../l10n/app_localizations';

/**
 * Two levels up from src/platform, so the paths below are relative to the repository root whatever
 * directory the tests start from.
 */
const ROOT = join(__dirname, '../..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
/**
 * DOMParser does not throw on malformed XML. It returns a document describing the error, so a
 * broken file shows up as queries that find nothing.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');
/**
 * The name is matched as written, prefix included, so the XML files must bind the Android
 * namespace to "android". Gives null when the attribute is absent.
 */
const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);

const ANDROID = 'android/app/src/main';
const RES = `${ANDROID}/res`;
const IOS = 'ios/App/App';
/**
 * Read while the module loads: a missing manifest stops the whole suite, not one test.
 */
const manifest = xml(`${ANDROID}/AndroidManifest.xml`);
const application = manifest.querySelector('application')!;

type Plist = string | boolean | Plist[] | { [key: string]: Plist };
/**
 * Turns a property list element into plain values, calling itself for the members of dictionaries
 * and arrays. Tags other than the four named here come back as their text, so an integer 15
 * becomes the string '15'.
 */
function plistValue(el: Element): Plist {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, Plist> = {};
      const items = [...el.children];
      // A dict holds keys and values as alternating siblings, hence the step of two:
      // <key>A</key><true/> gives { A: true }. `children` skips the whitespace between elements,
      // which would otherwise break the pairing.
      for (let i = 0; i < items.length; i += 2) out[items[i]!.textContent ?? ''] = plistValue(items[i + 1]!);
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return el.textContent ?? '';
  }
}
const infoPlist = plistValue(xml(`${IOS}/Info.plist`).querySelector('plist > dict')!) as Record<string, Plist>;
/**
 * Reads lines of the form "Key" = "Text"; into an object. The key may hold only word characters
 * and the semicolon must end the line; lines of another shape, such as comments, are skipped. When
 * a key occurs twice, the last one counts.
 */
const strings = (path: string) => Object.fromEntries([...read(path).matchAll(/^"(\w+)"\s*=\s*"(.*)";$/gm)].map((m) => [m[1], m[2]]));
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

/** The addresses on the app's own scheme that the adapters give out as return addresses. */
function returnHosts(): string[] {
  // A set, because the same address may be written in several adapters or more than once in one.
  const hosts = new Set<string>();
  for (const file of readdirSync(join(ROOT, 'src/platform'))) {
    // Only files directly in this folder are scanned, and tests are left out so that an address
    // used as test data does not count as one given out.
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    // Takes the host only: the match ends at the first character that is not a lowercase letter or
    // hyphen, so a slash or query after auth-callback is dropped. It is a plain text search, so an
    // address in a comment counts too.
    for (const m of read(`src/platform/${file}`).matchAll(/mezvani:\/\/([a-z-]+)/g)) hosts.add(m[1]!);
  }
  return [...hosts].sort();
}

/** Negative, zero or positive as dotted version a is before, equal to or after b. */
function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers, since as text '8.10' would come before '8.9'.
  const [x, y] = [a, b].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(x!.length, y!.length); i++) {
    // A missing part counts as 0, so '8.9' equals '8.9.0'. For '8.10.2' and '8.9' the first parts
    // tie and the second give 10 - 9 = 1, which is returned.
    const d = (x![i] ?? 0) - (y![i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The Capacitor plugins the app depends on: dependencies whose package declares native parts. */
function nativePlugins(): string[] {
  // Only `dependencies` are looked at; a plugin listed under devDependencies would not be seen.
  // Each package must be installed, as its own package.json is read next.
  const deps = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
  return deps.filter((d) => {
    const pkg = JSON.parse(read(`node_modules/${d}/package.json`)) as { capacitor?: unknown };
    // The two platform packages are left out because they are the native runtimes themselves, not
    // plugins to be linked.
    return pkg.capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(d);
  });
}

/** What each plugin needs declared, and who needs the plugin. */
const NEEDS: { plugin: string; android: string[]; ios: string[] }[] = [
  // barcode_camera_native.ts
  { plugin: '@capacitor-mlkit/barcode-scanning', android: ['android.permission.CAMERA'], ios: ['NSCameraUsageDescription'] },
  // file_picker.ts: the plugin refuses to open without all three texts
  { plugin: '@capacitor/camera', android: [], ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'] },
  // local_notifications.ts: Android 13's prompt, and exact reminders (canScheduleExact / requestExactAlarms)
  { plugin: '@capacitor/local-notifications', android: ['android.permission.POST_NOTIFICATIONS', 'android.permission.SCHEDULE_EXACT_ALARM'], ios: [] },
  // push_service.ts
  { plugin: '@capacitor-firebase/messaging', android: ['android.permission.POST_NOTIFICATIONS'], ios: [] },
  { plugin: '@capacitor/core', android: ['android.permission.INTERNET'], ios: [] },
];

describe('the Android project', () => {
  it('opens the app for each return address on its scheme, from a browser', () => {
    const filters = [...manifest.querySelectorAll('activity > intent-filter')].filter((f) =>
      [...f.querySelectorAll('data')].some((d) => attr(d, 'scheme') === 'mezvani'),
    );
    expect(filters).toHaveLength(1);
    const filter = filters[0]!;
    expect([...filter.querySelectorAll('action')].map((a) => attr(a, 'name'))).toContain('android.intent.action.VIEW');
    expect([...filter.querySelectorAll('category')].map((c) => attr(c, 'name'))).toEqual(
      expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
    );
    // Both sides are sorted, so order in the manifest is free, but the lists must match exactly: a
    // data element without a host adds null and fails, as does a host written twice.
    const hosts = [...filter.querySelectorAll('data')].map((d) => attr(d, 'host')).sort();
    // The scan is checked against a fixed list first, so a search that stops finding addresses
    // fails here. A new return address needs an entry in this list and in the manifest.
    expect(returnHosts()).toEqual(['auth-callback', 'payment-return']);
    expect(hosts).toEqual(returnHosts());
  });

  it('declares the permissions its plugins need', () => {
    // An entry marked tools:node="remove" tells the manifest merger to drop the permission, so it
    // is the opposite of a declaration.
    const declared = [...manifest.querySelectorAll('manifest > uses-permission')]
      .filter((p) => p.getAttribute('tools:node') !== 'remove')
      .map((p) => attr(p, 'name'));
    for (const { plugin, android } of NEEDS) {
      // The core package is not a plugin, so only its permission is checked. For the others this
      // catches an entry in NEEDS whose plugin the app no longer depends on.
      if (plugin !== '@capacitor/core') expect(nativePlugins()).toContain(plugin);
      expect(declared, plugin).toEqual(expect.arrayContaining(android));
    }
  });

  it('lays Arabic out right to left and offers exactly the app’s languages, each with the app’s name', () => {
    expect(attr(application, 'supportsRtl')).toBe('true');
    expect(attr(application, 'localeConfig')).toBe('@xml/locales_config');
    const locales = [...xml(`${RES}/xml/locales_config.xml`).querySelectorAll('locale')].map((l) => attr(l, 'name'));
    expect([...locales].sort()).toEqual([...supportedLanguages].sort());
    // values/ is the Arabic default, as the app falls back to Arabic
    for (const lang of supportedLanguages) {
      const dir = lang === 'ar' ? 'values' : `values-${lang}`;
      const names = [...xml(`${RES}/${dir}/strings.xml`).querySelectorAll('string[name="app_name"]')].map((s) => s.textContent);
      // Comparing the whole list demands exactly one app_name per folder; a missing or doubled
      // string fails.
      expect(names, dir).toEqual([lang === 'ar' ? 'ميزفاني' : capacitorConfig.appName]);
    }
  });

  it('has the notification icon and colour the app posts with, for its own and for push notifications', () => {
    const { smallIcon, iconColor } = capacitorConfig.plugins!.LocalNotifications as { smallIcon: string; iconColor: string };
    const drawables = readdirSync(join(ROOT, RES)).filter((d) => d.startsWith('drawable'));
    // One drawable folder holding the icon is enough, whichever density it is for, as a vector or
    // a bitmap.
    expect(drawables.some((d) => ['xml', 'png'].some((ext) => existsSync(join(ROOT, RES, d, `${smallIcon}.${ext}`))))).toBe(true);
    const meta = (name: string) => [...application.querySelectorAll('meta-data')].find((m) => attr(m, 'name') === name);
    expect(attr(meta('com.google.firebase.messaging.default_notification_icon')!, 'resource')).toBe(`@drawable/${smallIcon}`);
    const colour = attr(meta('com.google.firebase.messaging.default_notification_color')!, 'resource')!.replace('@color/', '');
    expect(xml(`${RES}/values/colors.xml`).querySelector(`color[name="${colour}"]`)?.textContent?.toUpperCase()).toBe(iconColor.toUpperCase());
    expect(attr(meta('com.google.firebase.messaging.default_notification_channel_id')!, 'value')).toBe('mezvani_default');
    // the ML Kit models of the barcode scanner and the sheet reader
    expect(attr(meta('com.google.mlkit.vision.DEPENDENCIES')!, 'value')!.split(',')).toEqual(expect.arrayContaining(['barcode_ui', 'ocr']));
  });

  it('builds as the app, without a Firebase file in the repository, and keeps the session out of backups', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${capacitorConfig.appId}"`);
    // The order matters: the file lookup and the plugin's application both sit inside the try, so
    // a build without the file reaches the catch instead of stopping.
    expect(read('android/app/build.gradle')).toMatch(/try \{\s*def servicesJSON = file\('google-services.json'\)[\s\S]*apply plugin: 'com.google.gms.google-services'[\s\S]*\} catch/);
    expect(read('android/.gitignore').split('\n')).toContain('app/google-services.json');
    // Android 12 and later read the extraction rules, with separate sections for cloud backup and
    // device transfer; earlier versions read the full-backup file. The exclusion has to stand in
    // all three places.
    for (const [file, rules] of [
      ['backup_rules.xml', 'full-backup-content > exclude'],
      ['data_extraction_rules.xml', 'cloud-backup > exclude'],
      ['data_extraction_rules.xml', 'device-transfer > exclude'],
    ]) {
      const excluded = [...xml(`${RES}/xml/${file}`).querySelectorAll(rules!)].map((e) => e.getAttribute('path'));
      expect(excluded, `${file} ${rules}`).toContain('WSSecureStorageSharedPreferences.xml');
    }
    // the share sheet reads saved files from the cache (save_file.ts)
    expect(xml(`${RES}/xml/file_paths.xml`).querySelector('cache-path')).not.toBeNull();
  });

  it('links every native plugin the app depends on', () => {
    const settings = read('android/capacitor.settings.gradle');
    // `npx cap sync` writes this settings file, so a plugin added to package.json without a sync
    // fails here.
    for (const plugin of nativePlugins()) expect(settings, plugin).toContain(`node_modules/${plugin}/android`);
  });

  it('builds with an Android Gradle Plugin no plugin finds too old, on a Gradle that plugin version accepts', () => {
    // Undefined when the file names no Android Gradle Plugin version; the loop below skips such
    // plugins.
    const agp = (file: string) => /com\.android\.tools\.build:gradle:([\d.]+)/.exec(read(file))?.[1];
    const app = agp('android/build.gradle')!;
    for (const file of ['node_modules/@capacitor/android/capacitor/build.gradle', ...nativePlugins().map((p) => `node_modules/${p}/android/build.gradle`)]) {
      const asked = agp(file);
      if (asked) expect(compareVersions(app, asked), `${file} asks for ${asked}, the app has ${app}`).toBeGreaterThanOrEqual(0);
    }
    const gradle = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(read('android/gradle/wrapper/gradle-wrapper.properties'))![1]!;
    // the Gradle each Android Gradle Plugin line needs at least (developer.android.com, "Android Gradle plugin and Gradle")
    const minimumGradle: Record<string, string> = { '8.7': '8.9', '8.8': '8.10.2', '8.9': '8.11.1', '8.10': '8.11.1', '8.11': '8.13', '8.12': '8.13', '8.13': '8.13' };
    // The table is keyed by major and minor only: '8.7.2' becomes '8.7', which needs Gradle 8.9 or
    // later.
    const line = app.split('.').slice(0, 2).join('.');
    // A version line without a row fails here, so moving to a newer plugin line means adding its
    // minimum Gradle to the table.
    expect(minimumGradle[line], `no known Gradle for AGP ${app}`).toBeDefined();
    expect(compareVersions(gradle, minimumGradle[line]!), `Gradle ${gradle} for AGP ${app}`).toBeGreaterThanOrEqual(0);
  });

  it('tests this app on a device, not the template’s', () => {
    // The recursive listing gives paths relative to each test folder, so the folder is put back in
    // front for `read`. Both folders must exist, or the listing throws.
    const tests = ['android/app/src/androidTest/java', 'android/app/src/test/java'].flatMap((dir) =>
      (readdirSync(join(ROOT, dir), { recursive: true }) as string[]).filter((f) => f.endsWith('.java')).map((f) => `${dir}/${f}`),
    );
    // Without this the loop below would pass on an empty list.
    expect(tests.length).toBeGreaterThan(0);
    for (const file of tests) {
      // The dots of the app id are escaped to match literally, and the closing semicolon rules out
      // a subpackage.
      expect(read(file), file).toMatch(new RegExp(`^package ${capacitorConfig.appId!.replace(/\./g, '\\.')};`, 'm'));
      expect(read(file), file).not.toContain('com.getcapacitor');
    }
    const instrumented = tests.filter((f) => f.includes('/androidTest/')).map(read).join('\n');
    expect(instrumented).toContain(`assertEquals("${capacitorConfig.appId}", appContext.getPackageName())`);
  });
});

describe('the iOS project', () => {
  it('opens the app on its scheme and on Google sign-in’s return, set per build', () => {
    const schemes = (infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
    // Xcode fills in $(GOOGLE_IOS_URL_SCHEME) from the build settings; the next check makes sure
    // the shared settings file gives it some value.
    expect(schemes).toEqual(expect.arrayContaining(['mezvani', '$(GOOGLE_IOS_URL_SCHEME)']));
    expect(read('ios/App/Mezvani.xcconfig')).toMatch(/^GOOGLE_IOS_URL_SCHEME = \S+$/m);
    expect(read('ios/.gitignore').split('\n')).toEqual(expect.arrayContaining(['App/Local.xcconfig', 'App/App/GoogleService-Info.plist']));
  });

  it('gives each permission its reason, in each of the app’s languages, with the app’s name', () => {
    // The camera text is needed by two plugins, so the four entries in NEEDS come down to three
    // keys.
    const usage = [...new Set(NEEDS.flatMap((n) => n.ios))];
    for (const key of usage) expect(infoPlist[key], key).toBeTruthy();
    expect([...(infoPlist.CFBundleLocalizations as string[])].sort()).toEqual([...supportedLanguages].sort());
    for (const lang of supportedLanguages) {
      const texts = strings(`${IOS}/${lang}.lproj/InfoPlist.strings`);
      // An exact match: the three usage texts and the display name, with no key missing or left
      // over in a language.
      expect(Object.keys(texts).sort(), lang).toEqual(['CFBundleDisplayName', ...usage].sort());
      expect(Object.values(texts).every((t) => t.trim() !== ''), lang).toBe(true);
      // Xcode copies only what the project lists
      expect(pbxproj).toContain(`path = ${lang}.lproj/InfoPlist.strings;`);
      // `[^)]*` keeps the search inside the region list, and the word boundary with the comma
      // keeps a short code from matching part of a longer one.
      expect(pbxproj).toMatch(new RegExp(`knownRegions = \\([^)]*\\b${lang},`));
    }
  });

  it('receives push in the background, and builds without a Firebase file in the repository', () => {
    // Compared as a whole list, so adding another background mode means changing this line.
    expect(infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
    const delegate = read(`${IOS}/AppDelegate.swift`);
    expect(delegate).toContain('capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('GIDSignIn.sharedInstance.handle(url)');
    // copied by a build step when present; a file reference would break builds without it
    expect(pbxproj).not.toMatch(/PBXFileReference[^\n]*GoogleService-Info\.plist/);
    expect(pbxproj).toContain('FirebaseMessagingPlugin-off');
  });

  it('is the app, on the iOS version its plugins need, with every native plugin linked', () => {
    // Exactly two build configurations carry an identifier, both the app's; a further target with
    // its own identifier would fail here.
    expect([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])).toEqual([capacitorConfig.appId, capacitorConfig.appId]);
    const podfile = read('ios/App/Podfile');
    // Number reads a major.minor version such as '15.5'; a three-part version would become NaN and
    // fail the comparison.
    const platform = podfile.match(/^platform :ios, '([\d.]+)'/m)![1]!;
    // ML Kit 7 (barcodes, sheets) needs iOS 15.5
    expect(Number(platform)).toBeGreaterThanOrEqual(15.5);
    // The sets fold repeated settings together, so each deployment target in the project must be
    // written just as in the Podfile: '15.5.0' would not match '15.5'.
    expect(new Set([...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]))).toEqual(new Set([platform]));
    for (const plugin of nativePlugins()) expect(podfile, plugin).toContain(`:path => '../../node_modules/${plugin}'`);
  });
});
