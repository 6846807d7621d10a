// The app's name and id are written in the town settings file and in the
// places the phones and the browser read them from, which cannot import it:
// these must say the same.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

const read = (path) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const match = (text, pattern) => text.match(pattern)?.[1];

const appName = match(read('src/app/app-settings.ts'), /export const APP_NAME = '([^']+)'/);
const capacitor = JSON.parse(read('capacitor.config.json'));
const strings = read('android/app/src/main/res/values/strings.xml');
const plist = read('ios/App/App/Info.plist');

test('the app name of app-settings.ts is the one of every other file', () => {
  assert.ok(appName);
  const names = {
    'capacitor.config.json appName': capacitor.appName,
    'strings.xml app_name': match(strings, /<string name="app_name">([^<]+)</),
    'strings.xml title_activity_main': match(
      strings,
      /<string name="title_activity_main">([^<]+)</,
    ),
    'Info.plist CFBundleDisplayName': match(
      plist,
      /<key>CFBundleDisplayName<\/key>\s*<string>([^<]+)</,
    ),
    'index.html title': match(read('src/index.html'), /<title>([^<]+)<\/title>/),
  };
  assert.deepEqual(names, Object.fromEntries(Object.keys(names).map((key) => [key, appName])));
});

test('the app id of capacitor.config.json is the one of both phone projects', () => {
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const ids = {
    'build.gradle applicationId': match(
      read('android/app/build.gradle'),
      /applicationId "([^"]+)"/,
    ),
    'strings.xml package_name': match(strings, /<string name="package_name">([^<]+)</),
    'strings.xml custom_url_scheme': match(strings, /<string name="custom_url_scheme">([^<]+)</),
    'project.pbxproj bundle ids': [
      ...new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])),
    ].join(' '),
  };
  const id = capacitor.appId;
  assert.deepEqual(ids, Object.fromEntries(Object.keys(ids).map((key) => [key, id])));
});
