/*
 * `npm run check:cordova`: makes the phone projects as far as a machine without the platform
 * SDKs can (`cordova platform add` and `cordova prepare`, for Android and for iOS, which the
 * CLI prepares on any system; only compiling needs Xcode) and checks what the CLI generated
 * against config.xml and package.json: the app's id, name and version, the orientation, the
 * icons and the launch screen, the plugins, and the web build copied in with its cordova.js.
 *
 * Everything runs in a throw-away copy of the project (project.mjs), so the working tree's
 * package.json and platforms/ stay as they were. The plugins are read from config.xml: a plugin
 * added there is checked with the rest.
 */

import { createRequire } from 'node:module';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ROOT, runOrExit } from '../lib/setup.mjs';
import { cordova, makeCordovaProject, removeCordovaProject } from './project.mjs';

const require = createRequire(import.meta.url);
const { ConfigParser, PluginInfo } = require('cordova-common');
const { withCordovaScript } = require('./add-cordova-script.js');

/** Where each platform's generated files are, inside the prepared project. */
const PLATFORMS = {
  android: {
    www: 'platforms/android/app/src/main/assets/www',
    config: 'platforms/android/app/src/main/res/xml/config.xml',
    pluginConfigTarget: 'res/xml/config.xml',
    record: 'platforms/android/android.json',
    checks: androidChecks,
  },
  ios: {
    www: 'platforms/ios/www',
    config: 'platforms/ios/App/config.xml',
    pluginConfigTarget: 'config.xml',
    record: 'platforms/ios/ios.json',
    checks: iosChecks,
  },
};

const failures = [];
let passed = 0;

function check(description, ok, detail = '') {
  if (ok) {
    passed += 1;
    console.log(`  ok  ${description}`);
  } else {
    failures.push(description);
    console.log(`  NOT ${description}${detail ? `: ${detail}` : ''}`);
  }
}

const packageJson = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
const config = new ConfigParser(join(ROOT, 'config.xml'));
const app = { id: config.packageName(), name: config.name(), version: config.version() };
const plugins = config.getPlugins();

console.log('config.xml and package.json');
check(`the app's version ${app.version} is package.json's`, app.version === packageJson.version, packageJson.version);
for (const plugin of plugins) {
  const pinned = packageJson.devDependencies?.[plugin.name];
  check(`${plugin.name} ${plugin.spec} is the devDependency's pinned version`, pinned === plugin.spec, `package.json has ${pinned}`);
}
// The CLI moves plugins that config.xml names into package.json's "cordova" entry; listing
// them there already keeps a developer's `cordova prepare` from rewriting package.json.
check(
  'package.json lists the same Cordova plugins as config.xml',
  sameList(Object.keys(packageJson.cordova?.plugins ?? {}), plugins.map((p) => p.name)),
  Object.keys(packageJson.cordova?.plugins ?? {}).join(', '),
);

console.log('web build');
runOrExit(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn']);
const webBuild = join(ROOT, 'www');
check('the web build asks for no cordova.js', !/cordova\.js/.test(readFileSync(join(webBuild, 'index.html'), 'utf8')));

const project = makeCordovaProject();
try {
  for (const [platform, where] of Object.entries(PLATFORMS)) {
    console.log(`${platform}: cordova platform add, cordova prepare`);
    cordova(project, ['platform', 'add', platform, '--nosave']);
    cordova(project, ['prepare', platform]);
    const generated = new ConfigParser(join(project, where.config));
    check('app id', generated.packageName() === app.id, generated.packageName());
    check('app name', generated.name() === app.name, generated.name());
    check('version', generated.version() === app.version, generated.version());
    check('orientation portrait', generated.getPreference('Orientation', platform) === 'portrait');
    checkPlugins(platform, where, generated);
    checkWebBuild(join(project, where.www));
    where.checks(project);
  }
} catch (error) {
  check('the Cordova CLI adds and prepares every platform', false, error.message);
} finally {
  removeCordovaProject(project);
}

console.log(failures.length ? `\nFailed: ${failures.join('; ')}` : `\nAll ${passed} checks of the prepared platforms hold.`);
process.exit(failures.length ? 1 : 0);

function checkPlugins(platform, where, generated) {
  const installed = Object.keys(JSON.parse(readFileSync(join(project, where.record), 'utf8')).installed_plugins);
  // A plugin's own dependencies (the sharing plugin's promise polyfill) come in with it.
  const expected = plugins.flatMap((p) => [
    p.name,
    ...new PluginInfo(join(ROOT, 'node_modules', p.name)).getDependencies(platform).map((d) => d.id),
  ]);
  check(`installed plugins: ${expected.join(', ')}`, sameList(installed, expected), installed.join(', '));
  const features = new Set(generated.doc.findall('feature').map((feature) => feature.attrib.name));
  const metadata = pluginMetadata(join(project, where.www, 'cordova_plugins.js'));
  for (const plugin of plugins) {
    const info = new PluginInfo(join(ROOT, 'node_modules', plugin.name));
    const declared = info
      .getConfigFiles(platform)
      .filter((file) => file.target === where.pluginConfigTarget)
      .flatMap((file) => file.xmls.filter((xml) => xml.tag === 'feature').map((xml) => xml.attrib.name));
    const missing = declared.filter((name) => !features.has(name));
    check(`${plugin.name}: its native features in the generated config`, missing.length === 0, `missing ${missing.join(', ')}`);
    check(`${plugin.name}: its scripts in cordova_plugins.js at ${plugin.spec}`, metadata[plugin.name] === plugin.spec, metadata[plugin.name]);
  }
}

/** Every file of the web build is in the platform's www, the page with cordova.js added, and cordova.js beside it. */
function checkWebBuild(platformWww) {
  const differing = filesUnder(webBuild).filter((file) => {
    const copy = join(platformWww, file);
    if (!existsSync(copy)) return true;
    const source = readFileSync(join(webBuild, file));
    if (file === 'index.html') return readFileSync(copy, 'utf8') !== withCordovaScript(source.toString('utf8'));
    return !readFileSync(copy).equals(source);
  });
  check('the web build copied in whole', differing.length === 0, differing.slice(0, 5).join(', '));
  const page = readFileSync(join(platformWww, 'index.html'), 'utf8');
  check('index.html asks for cordova.js before the app script', /<script src="cordova\.js"><\/script>\s*<script type="module"/.test(page));
  check('cordova.js beside it', existsSync(join(platformWww, 'cordova.js')));
}

function androidChecks(dir) {
  const manifest = readFileSync(join(dir, 'platforms/android/app/src/main/AndroidManifest.xml'), 'utf8');
  check('AndroidManifest versionName', manifest.includes(`android:versionName="${app.version}"`));
  check('AndroidManifest screenOrientation portrait', manifest.includes('android:screenOrientation="portrait"'));
  const gradle = JSON.parse(readFileSync(join(dir, 'platforms/android/cdv-gradle-config.json'), 'utf8'));
  check('Gradle package namespace', gradle.PACKAGE_NAMESPACE === app.id, gradle.PACKAGE_NAMESPACE);
  const strings = readFileSync(join(dir, 'platforms/android/app/src/main/res/values/cdv_strings.xml'), 'utf8');
  check('launcher label', strings.includes(`<string name="app_name">${app.name}</string>`));
  const themes = readFileSync(join(dir, 'platforms/android/app/src/main/res/values/cdv_themes.xml'), 'utf8');
  const background = /name="windowSplashScreenBackground">([^<]*)</.exec(themes)?.[1];
  check('launch screen background is a colour Android reads (#RRGGBB)', /^#[0-9a-fA-F]{6}$/.test(background ?? ''), background);
  const res = 'platforms/android/app/src/main/res';
  const launchIcon = config.getPreference('AndroidWindowSplashScreenAnimatedIcon', 'android');
  check(`launch screen icon ${launchIcon}`, sameFile(launchIcon, join(dir, res, 'drawable-nodpi/ic_cdv_splashscreen.png')));
  const icons = config.getIcons('android');
  check('launcher icons for every density mdpi to xxxhdpi', sameList(icons.map((icon) => icon.density), ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']));
  for (const icon of icons) {
    const adaptive = readFileSync(join(dir, res, `mipmap-${icon.density}-v26/ic_launcher.xml`), 'utf8');
    check(
      `${icon.density}: adaptive icon of a background and a foreground layer, and the older launchers' icon`,
      /<background android:drawable="@mipmap\/ic_launcher_background"/.test(adaptive) &&
        /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/.test(adaptive) &&
        sameFile(icon.background, join(dir, res, `mipmap-${icon.density}-v26/ic_launcher_background.png`)) &&
        sameFile(icon.foreground, join(dir, res, `mipmap-${icon.density}-v26/ic_launcher_foreground.png`)) &&
        sameFile(icon.src, join(dir, res, `mipmap-${icon.density}/ic_launcher.png`)),
    );
  }
}

function iosChecks(dir) {
  const project = readFileSync(join(dir, 'platforms/ios/App.xcodeproj/project.pbxproj'), 'utf8');
  check('Xcode bundle identifier', project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${app.id}";`));
  check('Xcode marketing version', project.includes(`MARKETING_VERSION = ${app.version};`));
  check('Xcode product name', project.includes(`PRODUCT_NAME = "${app.name}";`));
  const orientations = [...project.matchAll(/INFOPLIST_KEY_UISupportedInterfaceOrientations_iPhone = "([^"]*)"/g)].flatMap((m) => m[1].split(' '));
  check(
    'iPhone orientations portrait only',
    orientations.length > 0 && orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait')),
    orientations.join(' '),
  );
  const [icon] = config.getIcons('ios');
  check(`app icon ${icon?.src}, 1024 px`, icon?.width === 1024 && sameFile(icon.src, join(dir, 'platforms/ios/App/Assets.xcassets/AppIcon.appiconset/icon.png')));
  // The App Store refuses an app icon with an alpha channel: PNG colour type 2 is RGB alone.
  check('app icon without an alpha channel', icon !== undefined && readFileSync(join(ROOT, icon.src))[25] === 2);
}

/** A resource of config.xml (relative to the repository) copied unchanged to where the platform keeps it. */
function sameFile(source, copy) {
  return Boolean(source) && existsSync(copy) && readFileSync(join(ROOT, source)).equals(readFileSync(copy));
}

/** cordova_plugins.js ends with the installed plugins and their versions. */
function pluginMetadata(file) {
  const text = readFileSync(file, 'utf8');
  const json = /module\.exports\.metadata\s*=\s*(\{[\s\S]*?\});/.exec(text)?.[1];
  return json ? JSON.parse(json) : {};
}

function filesUnder(dir) {
  const files = [];
  const walk = (at) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(relative(dir, path));
    }
  };
  walk(dir);
  return files;
}

function sameList(a, b) {
  return a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n');
}
