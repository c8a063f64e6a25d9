// The security headers the app server sends, as a production host of dist/ should (docs/hosting.md).
// Run as a script to print them for a build: node dev/servers/security-headers.mjs dist [origin...]
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The origins the app reaches besides its own: the catalogue (tracks, streamed and fetched), the hub, the
 * crash-report sink and the ad server (JSON and creatives).
 * @typedef {{ catalogue?: string, hub?: string, crash?: string, ads?: string }} AppOrigins
 */

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP source of each inline script of an HTML page: its SHA-256, as browsers compute it. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((m) => m[1])
    .filter((text) => text.trim() !== '')
    .map((text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
}

/** An origin as a CSP source (scheme, host and port), or nothing for an absent or malformed one. */
function sourceOf(url) {
  if (!url) return [];
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
}

/**
 * The Content-Security-Policy of the app. Scripts: the build's files and the page's own inline scripts (by
 * hash). Styles: the build's and those the UI library writes at run time (inline). Images: the build's,
 * `data:` pictures, `blob:` artwork read from tags, and ad creatives. Media: asset tracks, the catalogue and
 * `blob:` streams of the streaming libraries. Workers: the service worker and the tag reader, from the build.
 * @param {{ origins?: AppOrigins, scriptHashes?: string[] }} options
 */
export function contentSecurityPolicy({ origins = {}, scriptHashes = [] } = {}) {
  const catalogue = sourceOf(origins.catalogue);
  const ads = sourceOf(origins.ads);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...ads],
    ['media-src', "'self'", 'blob:', ...catalogue],
    ['connect-src', "'self'", ...catalogue, ...sourceOf(origins.hub), ...sourceOf(origins.crash), ...ads],
    ['font-src', "'self'", 'data:'],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, ...sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

/**
 * Every header of the set for one response; `html` is the page's text when the response is a page (its inline
 * scripts are allowed by hash).
 * @param {{ origins?: AppOrigins, html?: string }} options
 */
export function securityHeaders({ origins, html } = {}) {
  return {
    'Content-Security-Policy': contentSecurityPolicy({ origins, scriptHashes: html ? inlineScriptHashes(html) : [] }),
    // For browsers that do not know frame-ancestors.
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    // Routes and queries stay with the app; no request needs a referrer.
    'Referrer-Policy': 'no-referrer',
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dist = 'dist', catalogue, hub, crash, ads] = process.argv.slice(2);
  const html = readFileSync(join(resolve(dist), 'index.html'), 'utf8');
  for (const [name, value] of Object.entries(securityHeaders({ origins: { catalogue, hub, crash, ads }, html }))) {
    console.log(`${name}: ${value}`);
  }
}
