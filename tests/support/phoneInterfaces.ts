/*
 * The phone services' JavaScript interfaces, read from the installed Cordova packages: for each
 * object that a plugin of config.xml or the platform's own cordova.js puts on the page (their
 * clobbers and merges targets, such as "gamecenter" or "navigator.notification"), the names of
 * its methods and properties. The test fakes are built on these tables, so a fake cannot offer a call that the
 * real plugin lacks, and the app's call of a missing member fails in a test as on a phone.
 *
 * Each module is run in a sandbox where everything it requires or touches is an inert stand-in;
 * only the shape of what it exports is kept.
 */

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

export type PhonePlatform = 'android' | 'ios';

export interface ServiceInterface {
  /** The target itself is a function, such as cordova.InAppBrowser.open. */
  callable: boolean;
  methods: string[];
  /** Values, such as device.platform: null or a default until the plugin fills them in. */
  properties: string[];
}

/** Keyed by the target's path on window, without a leading "window.". */
export type PhoneInterfaces = Record<string, ServiceInterface>;

const ROOT = resolve(__dirname, '../..');
const require = createRequire(join(ROOT, 'package.json'));

/** Where each platform package keeps the cordova.js it puts beside the page. */
const PLATFORM_SCRIPTS: Record<PhonePlatform, string> = {
  android: 'cordova-android/templates/project/assets/www/cordova.js',
  ios: 'cordova-ios/templates/project/www/cordova.js',
};

const cache = new Map<PhonePlatform, PhoneInterfaces>();

export function readPhoneInterfaces(platform: PhonePlatform): PhoneInterfaces {
  let interfaces = cache.get(platform);
  if (!interfaces) {
    interfaces = { ...platformInterfaces(platform), ...pluginInterfaces(platform) };
    cache.set(platform, interfaces);
  }
  return interfaces;
}

/** The plugins that config.xml names, as the Cordova CLI reads it. */
export function configPluginIds(): string[] {
  const { ConfigParser } = require('cordova-common');
  return new ConfigParser(join(ROOT, 'config.xml')).getPluginIdList();
}

function pluginInterfaces(platform: PhonePlatform): PhoneInterfaces {
  const { PluginInfo } = require('cordova-common');
  const interfaces: PhoneInterfaces = {};
  for (const id of configPluginIds()) {
    const dir = join(ROOT, 'node_modules', id);
    const info = new PluginInfo(dir);
    for (const module of info.getJsModules(platform) as JsModule[]) {
      const sandbox = { window: recording() };
      const exported = evaluate(readFileSync(join(dir, module.src), 'utf8'), sandbox);
      for (const { target } of module.clobbers) {
        // A module that exports nothing and puts its object in place from a Cordova constructor
        // (the sharing plugin's `cordova.addConstructor(install)`) is read where it put it.
        const installed = isEmpty(exported) ? valueAt(sandbox.window, targetPath(target)) : undefined;
        interfaces[targetPath(target)] = shapeOf(installed ?? exported);
      }
      for (const { target } of module.merges) {
        const shape = shapeOf(exported);
        const before = interfaces[targetPath(target)];
        interfaces[targetPath(target)] = before
          ? { callable: before.callable, methods: unique([...before.methods, ...shape.methods]), properties: unique([...before.properties, ...shape.properties]) }
          : shape;
      }
    }
  }
  return interfaces;
}

/** The platform's own objects: what its cordova.js clobbers from its cordova/plugin/ modules. */
function platformInterfaces(platform: PhonePlatform): PhoneInterfaces {
  const bundle = readFileSync(require.resolve(PLATFORM_SCRIPTS[platform]), 'utf8');
  const interfaces: PhoneInterfaces = {};
  for (const [, id, target] of bundle.matchAll(/clobbers\('(cordova\/plugin\/[^']+)', '([^']+)'\)/g)) {
    const start = bundle.indexOf(`define("${id}", function(require, exports, module) {`);
    if (start < 0) throw new Error(`${PLATFORM_SCRIPTS[platform]} clobbers ${target} with ${id}, which it does not define`);
    const bodyStart = bundle.indexOf('{', start) + 1;
    // Each module of the bundle closes with "});" on a line of its own before the next file's header.
    const nextFile = bundle.indexOf('\n// file:', bodyStart);
    const bodyEnd = bundle.lastIndexOf('\n});', nextFile < 0 ? bundle.length : nextFile);
    interfaces[targetPath(target)] = shapeOf(evaluate(bundle.slice(bodyStart, bodyEnd)));
  }
  return interfaces;
}

interface JsModule {
  src: string;
  clobbers: Array<{ target: string }>;
  merges: Array<{ target: string }>;
}

function evaluate(source: string, sandbox: { window?: unknown } = {}): unknown {
  const module = { exports: {} as unknown };
  const cordova = recording() as Record<string, unknown>;
  // Constructors run as the page's deviceready would run them, against the sandbox's window.
  cordova.addConstructor = (install: () => void) => {
    try {
      install();
    } catch {
      // Whatever it needs beyond the stand-ins, its shape is read from what it put in place.
    }
  };
  const factory = runInNewContext(`(function (require, exports, module) {\n${source}\n})`, {
    window: sandbox.window ?? inert(),
    document: inert(),
    navigator: inert(),
    console: inert(),
    setTimeout: inert(),
    cordova,
  });
  factory(() => inert(), module.exports, module);
  return module.exports;
}

const RECORDINGS = new WeakSet<object>();

/** As inert, but keeps what a module stores on it, so that it can be read back. */
function recording(): unknown {
  const stored = new Map<PropertyKey, unknown>();
  const proxy = new Proxy(function () {}, {
    get: (_target, key) => {
      if (key === Symbol.toPrimitive) return () => '';
      if (!stored.has(key)) stored.set(key, recording());
      return stored.get(key);
    },
    set: (_target, key, value) => {
      stored.set(key, value);
      return true;
    },
    apply: () => inert(),
    construct: () => inert() as object,
  });
  RECORDINGS.add(proxy);
  return proxy;
}

/** What a module stored at a path of the sandbox's window; undefined where it stored nothing. */
function valueAt(root: unknown, path: string): unknown {
  const value = path.split('.').reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], root);
  return typeof value === 'object' && value !== null && !RECORDINGS.has(value) ? value : undefined;
}

function isEmpty(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length === 0 && Object.getPrototypeOf(Object.getPrototypeOf(value)) === null;
}

/** Stands in for anything a module reaches while it loads: every property, call and `new` gives another. */
function inert(): unknown {
  return new Proxy(function () {}, {
    get: (_target, key) => (key === Symbol.toPrimitive ? () => '' : inert()),
    set: () => true,
    apply: () => inert(),
    construct: () => inert() as object,
  });
}

function shapeOf(value: unknown): ServiceInterface {
  const methods: string[] = [];
  const properties: string[] = [];
  const callable = typeof value === 'function';
  // The modules ran in a context of their own, with its own Object and Function prototypes:
  // stop at the root object, and skip a function's prototype chain.
  for (let o = value as object | null; o && Object.getPrototypeOf(o) !== null; o = Object.getPrototypeOf(o)) {
    if (o !== value && typeof o === 'function') continue;
    for (const name of Object.getOwnPropertyNames(o)) {
      if (name === 'constructor' || (callable && o === value && FUNCTION_OWN.includes(name))) continue;
      const descriptor = Object.getOwnPropertyDescriptor(o, name)!;
      (typeof descriptor.value === 'function' ? methods : properties).push(name);
    }
  }
  return { callable, methods: unique(methods), properties: unique(properties) };
}

/** What every (sloppy-mode) function has of its own. */
const FUNCTION_OWN = ['length', 'name', 'prototype', 'arguments', 'caller'];

function targetPath(target: string): string {
  return target.replace(/^window\./, '');
}

function unique(names: string[]): string[] {
  return [...new Set(names)];
}
