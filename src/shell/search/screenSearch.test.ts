/*
 * Checks the keyword search against one fixture with two players, two dashboards and About. The
 * first group calls search and keywordIndex directly, the second goes through queryHandler and
 * reads what it published to a SearchResultsHolder. The fixture is built once and shared, so a
 * test that needs other screens builds a new configuration around it instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import { AboutActivity, AboutEntry, AudioPlayerOnlineEntry } from '../../model';
import { buildFixture, player } from '../testing/fixtures';
import { keywordIndex, search } from './screenSearch';
import { queryHandler, SearchResultsHolder } from './searchState';

const fx = buildFixture();
const titles = (list: readonly { title: string }[]) => list.map((a) => a.title);

describe('search', () => {
  // Both players have a track called MORNING SUN, so in the first two rows the text after the
  // title decides the order. NIGHT TRAIN and RIVER SONG each belong to one player, so those rows
  // expect a single result.
  it.each([
    { query: 'morning sun beta', expected: ['Beta Choir', 'Alpha Band'] },
    { query: 'online - morning sun b', expected: ['Beta Choir', 'Alpha Band'] },
    { query: 'audio player', expected: ['Alpha Band', 'Beta Choir'] },
    { query: 'night train', expected: ['Beta Choir'] },
    { query: 'river', expected: ['Alpha Band'] },
  ])('"$query" lists $expected, best match first, each once', ({ query, expected }) => {
    expect(titles(search(fx.config, query))).toEqual(expected);
  });

  it('is case-insensitive and tolerates a typo', () => {
    expect(titles(search(fx.config, 'audoi plyer'))).toHaveLength(2);
    expect(titles(search(fx.config, 'AUDIO'))).toHaveLength(2);
  });

  it.each(['About', 'Dashboard', 'Performer', 'Test Developer'])('never finds screens without keywords: %s', (query) => {
    const found = search(fx.config, query);
    // The match is fuzzy, so these words may still hit a player's text. The kind is checked
    // instead of an empty list, and an empty list passes too.
    expect(found.every((a) => a.kind === 'AudioPlayerOnlineActivity')).toBe(true);
  });

  it('returns nothing for an empty query or a configuration without keywords', () => {
    expect(search(fx.config, '')).toEqual([]);
    // About has no keywords here, so the index stays empty and search returns before it builds a
    // Fuse instance.
    const bare = { activities: [new AboutEntry(fx.about)] };
    expect(search(bare, 'about')).toEqual([]);
  });

  it('keeps screens with the same keyword text under one key, in configured order, and lists each once', () => {
    // Same tracks as Alpha Band under another route and title, which gives the same joined keyword
    // text.
    const twin = player('/audioplayeronline_1000000009_9999999999', 'Twin', [
      ['- MORNING SUN', 'ALPHA'],
      ['- RIVER SONG', 'ALPHA FEAT. GAMMA'],
    ]);
    const config = { activities: [...fx.config.activities, new AudioPlayerOnlineEntry(twin)] };
    const index = keywordIndex(config);
    expect(index.get(fx.playerA.keywords.join(' '))).toEqual([fx.playerA, twin]);
    // Three players give two keys: one for Alpha Band and Twin, one for Beta Choir.
    expect([...index.keys()]).toHaveLength(2);
    const found = search(config, 'river song');
    // Beta Choir may follow as a weaker match, so just the first two places are fixed.
    expect(titles(found).slice(0, 2)).toEqual(['Alpha Band', 'Twin']);
    expect(new Set(found).size).toBe(found.length);
  });

  it('finds nothing for text that resembles no keyword', () => {
    expect(search(fx.config, 'zzzzqqqqxxxx')).toEqual([]);
  });
});

describe('queryHandler', () => {
  it('gives idle for an empty query, and results (possibly empty) for any other', () => {
    const results = new SearchResultsHolder();
    const onQuery = queryHandler(fx.config, results);
    onQuery('night train');
    expect(results.state.kind).toBe('results');
    // The kind test narrows the union for the compiler. In the idle state the expression is false
    // and the expectation fails.
    expect(results.state.kind === 'results' && titles(results.state.activities)[0]).toBe('Beta Choir');
    onQuery('zzzzqqqqxxxx');
    expect(results.state).toEqual({ kind: 'results', activities: [] });
    onQuery('');
    expect(results.state).toEqual({ kind: 'idle' });
  });

  it('looks only at the given configuration', () => {
    // About with keywords added, to show that having keywords, not the kind of screen, makes a
    // screen findable.
    const about = new AboutActivity({ ...fx.about, keywords: ['about', 'info'] });
    const results = new SearchResultsHolder();
    queryHandler({ activities: [new AboutEntry(about)] }, results)('about');
    expect(results.state.kind === 'results' && results.state.activities).toEqual([about]);
  });
});
