/* global window */
// What a cold visit loads before the first screen is painted, and what each file is for.
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CONFIGURED_IMAGES } from './steps.mjs';

const KB = 1024;

/** Resource timing entries that finished by `time` (ms since navigation start). */
export const loadedBy = (entries, time) => entries.filter((e) => e.end > 0 && e.end <= time);

const distFile = (distDir, url) => {
  const file = join(distDir, decodeURIComponent(new URL(url).pathname));
  return existsSync(file) ? file : undefined;
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** Base64 VLQ fields of one source-map segment. */
function vlq(segment) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT[c];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

/** npm package, or src/<folder>, a source-map source belongs to. */
function owner(source) {
  const inModules = source.split('node_modules/').pop();
  if (inModules !== source) {
    const parts = inModules.split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.match(/(?:^|\/)src\/([^/]+)\//);
  return src ? `src/${src[1]}` : source.replace(/^(\.\.\/)+/, '');
}

/** Bytes of a built script by the package or app folder they come from, largest first, from its source map. */
export function scriptOwners(file) {
  if (!existsSync(`${file}.map`)) return [];
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const bytes = new Map();
  const add = (key, n) => bytes.set(key, (bytes.get(key) ?? 0) + n);
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, i) => {
    const length = Buffer.byteLength(lines[i] ?? '');
    let col = 0;
    const starts = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = vlq(segment);
      col += fields[0];
      if (fields.length > 1) source += fields[1];
      starts.push([col, fields.length > 1 ? owner(map.sources[source]) : '(unmapped)']);
    }
    if (starts.length === 0 || starts[0][0] > 0) add('(unmapped)', starts.length ? starts[0][0] : length);
    starts.forEach(([at, who], k) => add(who, Math.max(0, (k + 1 < starts.length ? starts[k + 1][0] : length) - at)));
  });
  const total = [...bytes.values()].reduce((a, b) => a + b, 0);
  return [...bytes.entries()].sort((a, b) => b[1] - a[1]).map(([name, n]) => ({ name, share: n / total }));
}

function describeCss(file) {
  const css = readFileSync(file, 'utf8');
  const faces = css.match(/@font-face/g)?.length ?? 0;
  const inlined = [...css.matchAll(/url\(\s*["']?data:[^)]*\)/g)].reduce((n, m) => n + m[0].length, 0);
  return `stylesheet: ${faces} @font-face rules${inlined ? `, ${(inlined / KB).toFixed(0)} KB of inlined data: URLs` : ''}`;
}

const SERVERS = { hub: 'hub ping', catalogue: 'catalogue (audio)', crash: 'crash report' };

/** A short line on what a loaded file is for. */
export function purpose(entry, { distDir, origins }) {
  const url = new URL(entry.url);
  const path = url.pathname;
  if (entry.initiator === 'navigation') return 'the page (HTML)';
  const server = Object.entries(origins).find(([name, origin]) => name !== 'app' && url.origin === origin)?.[0];
  if (server === 'ads') return `house ad request (${path.split('/').pop()})`;
  if (server) return SERVERS[server] ?? `${server} server`;
  const file = distFile(distDir, entry.url);
  if (path.endsWith('.js')) {
    const owners = file ? scriptOwners(file) : [];
    const top = owners.slice(0, 4).map((o) => `${o.name} ${Math.round(o.share * 100)} %`);
    return `script${top.length ? `: ${top.join(', ')}${owners.length > 4 ? ', …' : ''}` : ''}`;
  }
  if (path.endsWith('.css')) return file ? describeCss(file) : 'stylesheet';
  const font = basename(path).match(/^(.*?)(?:-[\w-]{8})?\.(woff2?|ttf|otf|eot)$/);
  if (font) return `font ${font[1].replace(/-/g, ' ')} (${font[2]})`;
  if (path.startsWith(CONFIGURED_IMAGES)) return 'configured image';
  if (path.startsWith('/icons/')) return 'app icon';
  if (path.endsWith('.webmanifest')) return 'web app manifest';
  return entry.initiator;
}

/** The kind of resource, from its content type or else its name. */
export function kindOf(entry) {
  if (entry.initiator === 'navigation') return 'document';
  if (entry.contentType) return entry.contentType.split(';')[0];
  const ext = new URL(entry.url).pathname.split('.').pop();
  return (
    { js: 'script', mjs: 'script', css: 'stylesheet', woff2: 'font', woff: 'font', jpg: 'image', png: 'image', webp: 'image' }[ext] ??
    entry.initiator
  );
}

/** Size of the scripts among `entries` as built, and gzipped (level 9) as a host would send them. */
export function scriptSizes(entries, distDir) {
  const files = entries
    .filter((e) => new URL(e.url).pathname.endsWith('.js'))
    .map((e) => distFile(distDir, e.url))
    .filter(Boolean);
  const rows = [...new Set(files)].map((file) => {
    const bytes = readFileSync(file);
    return { file: basename(file), bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return { files: rows, bytes: rows.reduce((n, r) => n + r.bytes, 0), gzip: rows.reduce((n, r) => n + r.gzip, 0) };
}

/** Bytes of a script that ran, from V8's block coverage (innermost range wins). */
function executedBytes({ source, functions }) {
  const ran = new Uint8Array(source.length);
  const ranges = functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  return ran.reduce((n, x) => n + x, 0);
}

/**
 * A cold visit under JS coverage (so kept apart from the timed ones): how much of the scripts loaded before the
 * first configured image was painted had run by then.
 */
export async function scriptShareRun(browser, env, newPage) {
  const s = await newPage(browser, 1);
  try {
    await s.page.coverage.startJSCoverage({ resetOnNavigation: false });
    await s.page.goto(`${env.appUrl}/`);
    const hit = await s.page.evaluate((prefix) => window.__bench.firstImage(prefix, 20_000), CONFIGURED_IMAGES);
    const coverage = await s.page.coverage.stopJSCoverage();
    const loaded = await s.page.evaluate(() =>
      window.performance.getEntriesByType('resource').map((e) => ({ url: e.name, end: e.responseEnd })),
    );
    const early = new Set(loaded.filter((e) => e.end <= hit.renderTime && new URL(e.url).pathname.endsWith('.js')).map((e) => e.url));
    const scripts = coverage.filter((c) => early.has(c.url));
    const total = scripts.reduce((n, c) => n + c.source.length, 0);
    const ran = scripts.reduce((n, c) => n + executedBytes(c), 0);
    return { scripts: scripts.length, chars: total, ranChars: ran, share: total ? ran / total : NaN };
  } finally {
    await s.close();
  }
}
