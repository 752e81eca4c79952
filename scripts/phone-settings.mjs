// Writes the device services' ids from src/environments/settings.ts into the phone projects:
// Android string resources (res/values/device_services.xml, owned by this script) and the
// Facebook and Google entries of the iOS Info.plist. Run by npm run build:phone; running it again
// changes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { build, parse } from 'plist';
import { tsImport } from 'tsx/esm/api';

export const androidValues = 'android/app/src/main/res/values/device_services.xml';
export const iosInfo = 'ios/App/App/Info.plist';

const googleSuffix = '.apps.googleusercontent.com';

export async function readPhoneSettings() {
  const { settings, phoneSettings } = await tsImport('../src/environments/settings.ts', import.meta.url);
  return { ...settings, ...phoneSettings };
}

/** The problems with the settings that would make a phone build that cannot sign in. */
export function checkPhoneSettings(values) {
  const problems = [];
  if (!/^\d+$/.test(values.facebookAppId ?? '')) {
    problems.push('facebookAppId must be the digits of the Facebook app id');
  }
  if (!/^[0-9a-zA-Z]+$/.test(values.facebookClientToken ?? '')) {
    problems.push('facebookClientToken must be the Facebook app client token');
  }
  if (!values.facebookDisplayName) {
    problems.push('facebookDisplayName must be set');
  }
  for (const key of ['googleWebClientId', 'googleIosClientId']) {
    const id = values[key] ?? '';
    if (!id.endsWith(googleSuffix) || !/^[0-9a-zA-Z-]+$/.test(id.slice(0, -googleSuffix.length))) {
      problems.push(`${key} must be a Google OAuth client id ending in ${googleSuffix}`);
    }
  }
  return problems;
}

const escapeXml = (text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": "\\'" })[c]);

export function androidResources(values) {
  const strings = {
    facebook_app_id: values.facebookAppId,
    facebook_client_token: values.facebookClientToken,
    fb_login_protocol_scheme: `fb${values.facebookAppId}`,
  };
  const lines = Object.entries(strings).map(
    ([name, value]) => `    <string name="${name}" translatable="false">${escapeXml(value)}</string>`,
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run build:phone from src/environments/settings.ts: change them there. -->',
    '<resources>',
    ...lines,
    '</resources>',
    '',
  ].join('\n');
}

/** Google's iOS sign-in returns to the app through the client id turned around. */
export function reversedClientId(clientId) {
  return `com.googleusercontent.apps.${clientId.slice(0, -googleSuffix.length)}`;
}

export function applyToInfoPlist(info, values) {
  const ownUrlTypes = new Set(['facebook', 'google']);
  const otherUrlTypes = (info.CFBundleURLTypes ?? []).filter(
    (type) => !ownUrlTypes.has(type.CFBundleURLName),
  );
  return {
    ...info,
    FacebookAppID: values.facebookAppId,
    FacebookClientToken: values.facebookClientToken,
    FacebookDisplayName: values.facebookDisplayName,
    GIDClientID: values.googleIosClientId,
    CFBundleURLTypes: [
      ...otherUrlTypes,
      { CFBundleURLName: 'facebook', CFBundleURLSchemes: [`fb${values.facebookAppId}`] },
      { CFBundleURLName: 'google', CFBundleURLSchemes: [reversedClientId(values.googleIosClientId)] },
    ],
  };
}

export async function writePhoneSettings() {
  const values = await readPhoneSettings();
  const problems = checkPhoneSettings(values);
  if (problems.length) {
    throw new Error(`src/environments/settings.ts: ${problems.join('; ')}`);
  }
  writeFileSync(androidValues, androidResources(values));
  const info = applyToInfoPlist(parse(readFileSync(iosInfo, 'utf8')), values);
  writeFileSync(iosInfo, xcodeStyle(info));
}

// As Xcode writes a property list (keys in order, the top dictionary not indented), so that
// saving the file in Xcode leaves it as it is.
function xcodeStyle(info) {
  const sorted = (value) =>
    Array.isArray(value)
      ? value.map(sorted)
      : value && typeof value === 'object'
        ? Object.fromEntries(
            Object.keys(value)
              .sort()
              .map((key) => [key, sorted(value[key])]),
          )
        : value;
  const text = build(sorted(info), { indent: '\t' });
  return text.replace(/^\t/gm, '') + '\n';
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await writePhoneSettings();
    console.log(`Device service settings written to ${androidValues} and ${iosInfo}.`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
