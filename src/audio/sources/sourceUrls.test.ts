/*
 * Checks which URL a source is loaded from, with and without a controlling worker, and which
 * message data is accepted. Each resolver comes with its own list of URIs put off for later, so a
 * test sees both the returned URL and that side effect. The message cases separate data that is no
 * cache message, which gives undefined, from a cache message with an unusable uri, which throws.
 */
import { describe, expect, it } from 'vitest';
import { unmarkedUri } from '../offline/cacheMarker';
import { cacheMessageOf } from '../offline/cacheMessages';
import { CachingUrlSource, UrlSource } from './sources';
import { sourceUrlResolver } from './sourceUrls';

const TRACK = 'http://catalogue.test/mp3/1/2.mp3';

function resolver(controlled: boolean) {
  const later: string[] = [];
  const urlOf = sourceUrlResolver({
    assetBase: 'http://app.test/',
    offlineCacheActive: () => controlled,
    storeLater: (uri) => later.push(uri),
  });
  return { urlOf, later };
}

describe('sourceUrlResolver', () => {
  it('marks a caching source for the worker once it controls the page, with a URL of its own for each load', () => {
    const { urlOf, later } = resolver(true);
    const source = new CachingUrlSource(new URL(TRACK));
    // The same source is resolved twice on purpose: the URLs must differ, yet both must unmark to
    // the one track.
    const loads = [urlOf(source), urlOf(source)];
    expect(new Set(loads).size).toBe(2);
    expect(loads.map(unmarkedUri)).toEqual([TRACK, TRACK]);
    expect(later).toEqual([]);
  });

  it('before the worker controls the page a caching source streams plainly and is left for the worker to store', () => {
    const { urlOf, later } = resolver(false);
    expect(urlOf(new CachingUrlSource(new URL(TRACK)))).toBe(TRACK);
    expect(urlOf(new UrlSource(new URL('http://catalogue.test/mp3/3/4.mp3')))).toBe('http://catalogue.test/mp3/3/4.mp3');
    expect(urlOf(new UrlSource(new URL('asset:///a/b.mp3')))).toBe('http://app.test/a/b.mp3');
    // Read after all three calls: only the caching source is put off, not the plain network or
    // asset one.
    expect(later).toEqual([TRACK]);
  });
});

describe('cacheMessageOf', () => {
  it.each([
    [
      { kind: 'store-track', uri: TRACK },
      { kind: 'store-track', uri: TRACK },
    ],
    [
      { kind: 'drop-track', uri: TRACK },
      { kind: 'drop-track', uri: TRACK },
    ],
    [{ type: 'SKIP_WAITING' }, undefined],
    [null, undefined],
    ['store-track', undefined],
  ])('%j gives %j', (data, message) => {
    expect(cacheMessageOf(data)).toEqual(message);
  });

  it.each([
    [{ kind: 'store-track' }, 'as a text'],
    [{ kind: 'store-track', uri: 'no uri' }, 'not a URI'],
    [{ kind: 'drop-track', uri: 'file:///etc/passwd' }, 'not an http(s) URI'],
  ])('%j fails: %s', (data, message) => {
    expect(() => cacheMessageOf(data)).toThrow(message);
  });
});
