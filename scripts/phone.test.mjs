// The phone projects: npm run build:phone and a later npx cap sync leave them exactly as committed,
// every plugin is registered on both platforms, the files the Gradle and Xcode builds read are
// well-formed, and the hardening and the device-service settings hold. (No Android SDK or Xcode
// here: these checks stand in for the native builds.)
import { DOMParser } from '@xmldom/xmldom';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { parse as parsePlist } from 'plist';
import { tsImport } from 'tsx/esm/api';
import xcode from 'xcode';
import {
  androidResources,
  applyToInfoPlist,
  checkPhoneSettings,
  iosInfo,
  readPhoneSettings,
  reversedClientId,
} from './phone-settings.mjs';

/**
 * The sync test hands this to the build as VANTORA_WEBURL and then looks for it in the copied
 * bundles.
 */
const weburl = 'https://phone-check.example.com/webservices/';
const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const res = 'android/app/src/main/res';
const androidNs = 'http://schemas.android.com/apk/res/android';

/**
 * Blocks until the command ends. A command that cannot start or is ended by a signal has a null
 * status, which fails the strict comparison with 0 just as an error exit does. Entries in `env`
 * win over the inherited environment.
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', env: { ...process.env, ...env } });
  assert.equal(result.status, 0, `${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

/**
 * Porcelain output is empty when nothing differs from the commit, so callers compare with ''.
 * Untracked files are listed one by one, but ignored ones are left out, which is why the copied
 * web build does not count as a change.
 */
const nativeChanges = () => run('git', ['status', '--porcelain', '--untracked-files=all', 'android', 'ios']);

/**
 * The paths returned start with `dir`, so they can be read from the directory the tests run in.
 * Directories are walked into but not returned.
 */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Reports of every level are collected, so a mere warning fails the file too. The assertion
 * compares with an empty list to show the parser's messages beside the path.
 */
function xml(path) {
  const errors = [];
  const onError = (level, message) => errors.push(`${level}: ${message}`);
  const doc = new DOMParser({ onError }).parseFromString(readFileSync(path, 'utf8'), 'text/xml');
  assert.deepEqual(errors, [], `${path} is not well-formed XML`);
  return doc;
}

/**
 * Matches on the namespace address, not on the `android:` prefix, and gives the first match or
 * undefined. Callers have to cope with undefined when the element may be absent.
 */
const byName = (doc, tag, name) =>
  Array.from(doc.getElementsByTagName(tag)).find((node) => node.getAttributeNS(androidNs, 'name') === name);

/**
 * Reads the installed package, so dependencies must be in node_modules; a name that is not there
 * throws. A package that declares just one of the two platforms does not count.
 */
const isNativePlugin = (name) => {
  const meta = JSON.parse(readFileSync(join('node_modules', name, 'package.json'), 'utf8'));
  return Boolean(meta.capacitor?.android && meta.capacitor?.ios);
};
/**
 * Development dependencies are not looked at, so a plugin listed only there is missing from this
 * result.
 */
const capacitorPlugins = () => {
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8'));
  return Object.keys(dependencies).filter(isNativePlugin);
};
// The plugins that the device layer's phone side imports.
const devicePlugins = () => {
  const sources = filesUnder('src/app/device').filter(
    (path) => path.endsWith('.ts') && !path.endsWith('.spec.ts'),
  );
  const imported = sources.flatMap((path) =>
    Array.from(readFileSync(path, 'utf8').matchAll(/from '(@[^/']+\/[^/']+)'/g), (match) => match[1]),
  );
  // Several sources may import the same plugin, hence the set. The filter drops scoped packages
  // without a native side, such as Angular's own.
  return [...new Set(imported)].filter(isNativePlugin);
};

test('build:phone and a later sync leave the native projects as committed', { timeout: 180_000 }, () => {
  // This has to come first: with changes already present, the later comparisons could not tell
  // what the build or the sync had altered.
  assert.equal(nativeChanges(), '', 'android/ or ios/ had changes before the check: commit them first');
  run('node', ['scripts/build-phone.mjs'], { VANTORA_WEBURL: weburl });
  assert.equal(nativeChanges(), '', 'npm run build:phone changed the committed native projects');
  run('npx', ['cap', 'sync']);
  assert.equal(nativeChanges(), '', 'npx cap sync changed the committed native projects');

  // The copied web build is there, with the given backend address, and git ignores it.
  for (const dir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    // Only scripts directly in the folder are read. They are joined because the address may sit in
    // whichever bundle the build put it.
    const code = readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(dir, name), 'utf8'))
      .join('\n');
    assert.ok(code.includes(weburl), `${dir} holds the production build`);
    assert.ok(!code.includes('vantoraDev'), `${dir} holds no browser stand-ins`);
  }
});

test('every plugin of the device layer is registered on both platforms', () => {
  const plugins = capacitorPlugins();
  for (const name of devicePlugins()) {
    // The name was found in node_modules, but it could have come there through another package.
    // Being a direct dependency is what puts it in the list checked below.
    assert.ok(plugins.includes(name), `${name}, used by the device layer, is a dependency`);
  }
  const androidJson = JSON.parse(readFileSync('android/app/src/main/assets/capacitor.plugins.json', 'utf8'));
  const settingsGradle = readFileSync('android/capacitor.settings.gradle', 'utf8');
  const buildGradle = readFileSync('android/app/capacitor.build.gradle', 'utf8');
  const podfile = readFileSync('ios/App/Podfile', 'utf8');
  const iosConfig = JSON.parse(readFileSync('ios/App/App/capacitor.config.json', 'utf8'));
  for (const name of plugins) {
    const gradleName = name.replace('@', '').replace('/', '-');
    assert.ok(
      androidJson.some((entry) => entry.pkg === name),
      `${name} in capacitor.plugins.json`,
    );
    // The closing quote is part of the text searched for, so `capacitor-app` is not satisfied by
    // an entry for `capacitor-app-launcher`.
    assert.ok(settingsGradle.includes(`include ':${gradleName}'`), `${name} in capacitor.settings.gradle`);
    assert.ok(buildGradle.includes(`project(':${gradleName}')`), `${name} in capacitor.build.gradle`);
    assert.ok(podfile.includes(`:path => '../../node_modules/${name}'`), `${name} in the Podfile`);
  }
  // The list holds class names, and nothing here maps a package to its class, so the counts are
  // compared. A plugin that brought two classes would need a different check.
  assert.equal(iosConfig.packageClassList.length, plugins.length, 'one iOS plugin class per plugin');
});

test('the files the native builds read are well-formed', () => {
  // The manifest lies outside the resource folder and is therefore added by hand.
  const xmlFiles = [manifestPath, ...filesUnder(res).filter((path) => path.endsWith('.xml'))];
  for (const path of xmlFiles) {
    xml(path);
  }
  for (const path of [iosInfo, 'ios/App/App/App.entitlements']) {
    // A malformed list makes the parser throw. The type check additionally refuses a list whose
    // top value is plain text or a number.
    assert.equal(typeof parsePlist(readFileSync(path, 'utf8')), 'object', path);
  }
  const project = xcode.project('ios/App/App.xcodeproj/project.pbxproj').parseSync();
  // The section also holds comment entries, which are plain strings, and may hold configurations
  // without a bundle id. Neither has the setting, so both drop out here.
  const configs = Object.values(project.pbxXCBuildConfigurationSection()).filter(
    (config) => config.buildSettings?.PRODUCT_BUNDLE_IDENTIFIER,
  );
  // Without this count, an empty result would let the loop below pass without checking anything.
  assert.equal(configs.length, 2);
  for (const { buildSettings } of configs) {
    assert.equal(buildSettings.PRODUCT_BUNDLE_IDENTIFIER, 'com.vantora.news');
    // The project parser can return a bare 1 as a number, so it is made text before the strict
    // comparison.
    assert.equal(String(buildSettings.TARGETED_DEVICE_FAMILY), '1', 'iPhone only');
    assert.equal(buildSettings.CODE_SIGN_ENTITLEMENTS, 'App/App.entitlements');
  }
  // Every picture an asset catalogue names is there, and the store icon has no alpha channel.
  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const dir = join('ios/App/App/Assets.xcassets', set);
    const { images } = JSON.parse(readFileSync(join(dir, 'Contents.json'), 'utf8'));
    for (const { filename } of images) {
      // An image entry without a filename fails as well, because join throws on undefined.
      assert.ok(existsSync(join(dir, filename)), `${set}/${filename}`);
    }
  }
  const icon = readFileSync('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
  // In a PNG, the header chunk puts the width at byte 16, the height at byte 20 and the colour
  // type at byte 25. Type 2 is RGB without alpha; an RGBA picture would have 6 there.
  assert.deepEqual([icon.readUInt32BE(16), icon.readUInt32BE(20), icon[25]], [1024, 1024, 2], '1024 px RGB');
});

test('launcher icons at every density', () => {
  // A launcher icon is 48 units wide, times the density's factor: hdpi is 1.5, giving 72, and
  // xxxhdpi is 4, giving 192.
  const sizes = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
  for (const [density, size] of Object.entries(sizes)) {
    for (const name of ['ic_launcher.png', 'ic_launcher_round.png']) {
      const png = readFileSync(join(res, `mipmap-${density}`, name));
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [size, size], `${density}/${name}`);
    }
  }
});

test('hardening: no backup, https only, navigation and debugging as the platforms allow', async () => {
  const manifest = xml(manifestPath);
  const application = manifest.getElementsByTagName('application')[0];
  const attr = (node, name) => node.getAttributeNS(androidNs, name);
  // Android allows backup when the attribute is absent, so it must be written out; a missing
  // attribute does not equal 'false' and fails.
  assert.equal(attr(application, 'allowBackup'), 'false');
  assert.equal(attr(application, 'usesCleartextTraffic'), 'false');
  assert.equal(attr(application, 'dataExtractionRules'), '@xml/data_extraction_rules');
  assert.equal(attr(application, 'networkSecurityConfig'), '@xml/network_security_config');
  assert.ok(!application.hasAttributeNS(androidNs, 'debuggable'), 'debuggable is left to the build type');
  // If the activity is not found, `attr` throws on undefined, so a renamed activity fails here
  // too.
  assert.equal(attr(byName(manifest, 'activity', '.MainActivity'), 'screenOrientation'), 'portrait');
  assert.ok(byName(manifest, 'uses-permission', 'android.permission.POST_NOTIFICATIONS'));

  const rules = xml(join(res, 'xml/data_extraction_rules.xml'));
  // Android treats cloud backup and device-to-device transfer separately, so each section must
  // carry the full set of excludes.
  for (const section of ['cloud-backup', 'device-transfer']) {
    const node = rules.getElementsByTagName(section)[0];
    const excluded = Array.from(node.getElementsByTagName('exclude')).map((e) => e.getAttribute('domain'));
    assert.equal(node.getElementsByTagName('include').length, 0, section);
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
      assert.ok(excluded.includes(domain), `${section} excludes ${domain}`);
    }
  }
  const network = xml(join(res, 'xml/network_security_config.xml'));
  const configs = Array.from(network.getElementsByTagName('base-config')).concat(
    Array.from(network.getElementsByTagName('domain-config')),
  );
  // The list must hold exactly one entry. Adding a domain-config fails this even when it forbids
  // cleartext itself, so a deliberate exception means changing the test.
  assert.deepEqual(
    configs.map((config) => config.getAttribute('cleartextTrafficPermitted')),
    ['false'],
  );

  // The package is not an ES module, so tsx hands the file over as CommonJS.
  const loaded = await tsImport('../capacitor.config.ts', import.meta.url);
  // With CommonJS, `loaded.default` is the module's exports, whose own `default` is the
  // configuration. The fallback covers a loader that returns the configuration directly.
  const config = loaded.default.default ?? loaded.default;
  assert.equal(config.appId, 'com.vantora.news');
  assert.equal(config.appName, 'Vantora');
  assert.equal(config.server?.androidScheme, 'https');
  for (const key of ['url', 'allowNavigation', 'cleartext', 'hostname']) {
    assert.equal(config.server?.[key], undefined, `server.${key} stays unset`);
  }
  // Unlike the scheme above, which must be present, these three may be either unset or false; only
  // an explicit true fails.
  assert.notEqual(config.android?.allowMixedContent, true);
  assert.notEqual(config.android?.webContentsDebuggingEnabled, true, 'Android release builds keep it off');
  assert.notEqual(config.ios?.webContentsDebuggingEnabled, true, 'iOS release builds keep it off');

  const info = parsePlist(readFileSync(iosInfo, 'utf8'));
  assert.equal(info.CFBundleDisplayName, 'Vantora');
  assert.deepEqual(info.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait']);
  assert.equal(info['UISupportedInterfaceOrientations~ipad'], undefined);
  assert.equal(info.NSAppTransportSecurity, undefined, 'App Transport Security keeps its https default');
  for (const key of [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ]) {
    // iOS ends an app that asks for the camera or photos without such a text. A missing key counts
    // as '' and fails, as does a text with fewer than ten characters after the name.
    assert.match(info[key] ?? '', /^Vantora .{10,}/, key);
  }
});

test('push files and signing keys stay out of git, and Gradle applies the push plugin only with its file', () => {
  const paths = [
    'android/app/google-services.json',
    'ios/App/App/GoogleService-Info.plist',
    'android/keystore.properties',
    'android/release.jks',
    'android/app/src/main/assets/public/index.html',
    'ios/App/App/public/index.html',
  ];
  // `--no-index` applies the ignore rules even to a path that is already tracked, which git would
  // otherwise not report. git prints just the ignored paths, in the order given, and exits with an
  // error when there are none, which `run` turns into a failure.
  const ignored = run('git', ['check-ignore', '--no-index', ...paths])
    .trim()
    .split('\n');
  assert.deepEqual(ignored, paths);
  const gradle = readFileSync('android/app/build.gradle', 'utf8');
  // The plugin line must come first inside the condition on the file's text; only the whitespace
  // between the parts may vary.
  assert.match(
    gradle,
    /def servicesJSON = file\('google-services.json'\)\s+if \(servicesJSON.text\) \{\s+apply plugin: 'com.google.gms.google-services'/,
  );
});

test('the device-service ids from the settings are in both projects', async () => {
  const values = await readPhoneSettings();
  assert.deepEqual(checkPhoneSettings(values), []);
  // Compared as whole text, final newline included, so a hand edit of the generated file fails.
  assert.equal(readFileSync(join(res, 'values/device_services.xml'), 'utf8'), androidResources(values));
  const manifest = xml(manifestPath);
  const meta = (name) => byName(manifest, 'meta-data', name)?.getAttributeNS(androidNs, 'value');
  assert.equal(meta('com.facebook.sdk.ApplicationId'), '@string/facebook_app_id');
  assert.equal(meta('com.facebook.sdk.ClientToken'), '@string/facebook_client_token');

  const info = parsePlist(readFileSync(iosInfo, 'utf8'));
  assert.equal(info.FacebookAppID, values.facebookAppId);
  assert.equal(info.FacebookClientToken, values.facebookClientToken);
  // The order is the one `applyToInfoPlist` writes, Facebook before Google. A further URL type in
  // the committed file survives the script but fails here until it is added to this list.
  assert.deepEqual(
    info.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes),
    [`fb${values.facebookAppId}`, reversedClientId(values.googleIosClientId)],
  );
});

test('settings: bad ids are refused, texts are escaped, other URL types survive', () => {
  const good = {
    facebookAppId: '123456789012345',
    facebookClientToken: 'abc123',
    facebookDisplayName: 'Vantora & Co',
    googleWebClientId: '1-web.apps.googleusercontent.com',
    googleIosClientId: '1-ios.apps.googleusercontent.com',
  };
  // The starting values must have no problems, so that the single problem expected below comes
  // from the one field replaced.
  assert.deepEqual(checkPhoneSettings(good), []);
  for (const [key, bad] of [
    ['facebookAppId', 'fb123'],
    ['facebookAppId', ''],
    ['facebookClientToken', 'a"b'],
    ['facebookDisplayName', ''],
    ['googleWebClientId', 'web-client-id'],
    ['googleIosClientId', 'x/y.apps.googleusercontent.com'],
    ['googleIosClientId', undefined],
  ]) {
    // Exactly one problem shows that the checks are independent. `x/y` has the right ending and is
    // refused for its slash, while undefined is treated as empty instead of throwing.
    assert.equal(checkPhoneSettings({ ...good, [key]: bad }).length, 1, `${key}=${bad}`);
  }
  // An apostrophe needs a backslash in an Android string resource, not an XML entity, so `a<b&'c`
  // becomes `a&lt;b&amp;\'c`.
  assert.match(androidResources({ ...good, facebookClientToken: "a<b&'c" }), />a&lt;b&amp;\\'c</);
  assert.equal(reversedClientId(good.googleIosClientId), 'com.googleusercontent.apps.1-ios');

  const deepLink = { CFBundleURLName: 'links', CFBundleURLSchemes: ['vantora'] };
  const stale = { CFBundleURLName: 'facebook', CFBundleURLSchemes: ['fb1'] };
  const info = applyToInfoPlist({ CFBundleURLTypes: [deepLink, stale] }, good);
  // The unrelated entry stays in front, the old `fb1` entry is dropped by its name, and the two
  // own entries are appended.
  assert.deepEqual(
    info.CFBundleURLTypes.map((type) => type.CFBundleURLSchemes[0]),
    ['vantora', 'fb123456789012345', 'com.googleusercontent.apps.1-ios'],
  );
  // The second pass removes its own two entries before adding them again; otherwise there would be
  // five.
  assert.equal(applyToInfoPlist(info, good).CFBundleURLTypes.length, 3, 'applying twice changes nothing');
});
