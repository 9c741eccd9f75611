// @vitest-environment node
/// <reference types="node" />
/*
 * The phone build of a fresh clone is complete: the files a commit of this tree would hold,
 * copied to an empty folder with no shared data folder anywhere near it, build into a www/
 * that holds every file the catalogue, the code, the page, the styles and the web app
 * manifest name.
 */

import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '../../..');

let clone: string;
let www: string;

/** What a commit of the working tree would hold: tracked and new files, nothing ignored. */
function copyCommittable(to: string): void {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file && existsSync(join(ROOT, file)));
  for (const file of files) {
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(join(ROOT, file), join(to, file));
  }
}

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => pattern.test(name))
    .map((name) => join(dir, name));
}

/** Paths relative to www/ that are named but absent; `from` is the folder a relative name starts at. */
function missing(names: Iterable<string>, from = ''): string[] {
  const absent = new Set<string>();
  for (const name of names) {
    const path = name.startsWith('/') ? name.slice(1) : posix.join(from, name);
    if (!existsSync(join(www, path))) absent.add(path);
  }
  return [...absent].sort();
}

/** Local references of a text: no addresses, data or template values, query or fragment cut. */
function local(references: Iterable<string>): string[] {
  return [...references]
    .filter((ref) => ref && !/^(?:[a-z]+:|#|\{\{)/i.test(ref))
    .map((ref) => ref.replace(/[?#].*$/, ''));
}

beforeAll(() => {
  clone = mkdtempSync(join(tmpdir(), 'vandrel-clone-'));
  copyCommittable(clone);
  // Installing the packages anew would only test npm; the project's own files are what count.
  symlinkSync(join(ROOT, 'node_modules'), join(clone, 'node_modules'), 'dir');
  execFileSync(process.execPath, [join(clone, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: clone,
    env: { ...process.env, NODE_ENV: 'production', VANDREL_SHARED_DATA: join(clone, 'no-shared-data') },
    stdio: 'pipe',
  });
  www = join(clone, 'www');
}, 180_000);

afterAll(() => {
  if (clone) rmSync(clone, { recursive: true, force: true });
});

describe('the phone build of a fresh clone', () => {
  it('holds the flag of every area of the catalogue', () => {
    const flags = filesUnder(join(ROOT, 'src', 'content', 'data'), /\.json$/).flatMap((table) =>
      Object.values(JSON.parse(readFileSync(table, 'utf8')) as Record<string, { flag?: string }>).flatMap((area) => area.flag ?? []),
    );
    expect(flags.filter((flag) => /^img\/flags\/(us|jp)\//.test(flag)).length).toBe(97);
    expect(missing(flags)).toEqual([]);
  });

  it('holds every map, sound, picture and font that the code names', () => {
    const named = filesUnder(join(ROOT, 'src'), /\.tsx?$/).flatMap((source) =>
      [...readFileSync(source, 'utf8').matchAll(/['"`]\.?\/?((?:img|maps|sounds|fonts)\/[\w./-]+\.\w+)['"`]/g)].map((m) => m[1]),
    );
    expect(named).toEqual(expect.arrayContaining(['maps/world.topo.json', 'maps/JP.topo.json', 'sounds/tap.mp3', 'img/menu-bg.jpg']));
    expect(missing(named)).toEqual([]);
  });

  it('holds every file that the page and its templates name', () => {
    const html = readFileSync(join(www, 'index.html'), 'utf8');
    const named = local([...html.matchAll(/\s(?:src|href)="([^"]*)"/g)].map((m) => m[1]));
    expect(named.some((name) => name.startsWith('img/'))).toBe(true);
    expect(missing(named)).toEqual([]);
  });

  it('holds every icon that the web app manifest names, and the service worker beside it', () => {
    const manifest = JSON.parse(readFileSync(join(www, 'manifest.webmanifest'), 'utf8')) as { icons: Array<{ src: string }> };
    expect(manifest.icons.length).toBeGreaterThan(0);
    expect(missing([...manifest.icons.map((icon) => icon.src), 'sw.js'])).toEqual([]);
  });

  it('holds every file that the built styles name', () => {
    const sheets = filesUnder(www, /\.css$/);
    const absent = sheets.flatMap((sheet) => {
      const named = local([...readFileSync(sheet, 'utf8').matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map((m) => m[1]));
      return missing(named, posix.relative(www, dirname(sheet)));
    });
    expect(sheets.length).toBeGreaterThan(0);
    expect(absent).toEqual([]);
  });
});
