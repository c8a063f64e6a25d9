import Fuse, { type IFuseOptions } from 'fuse.js';
import type { ActivityConfig, AppConfig } from '../../model';

/**
 * Bitap settings: match location 0, distance 100, threshold 0.6, case-insensitive,
 * whole text (no tokens), minimum match length 1, first match per key, best score
 * first. Fuse's Bitap works on patterns of up to 32 characters and splits longer
 * ones. The field-length norm is Fuse's own addition to the score and is left out,
 * so that ranking is by the Bitap score alone.
 */
const SEARCH_OPTIONS: Readonly<IFuseOptions<string>> = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  useExtendedSearch: false,
  useTokenSearch: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  shouldSort: true,
  includeScore: true,
});

/** Keyword text (the keywords joined by single spaces) to the activities with exactly that text, in configured order. */
export function keywordIndex(config: Pick<AppConfig, 'activities'>): Map<string, ActivityConfig[]> {
  const index = new Map<string, ActivityConfig[]>();
  for (const { activity } of config.activities) {
    if (activity.keywords.length === 0) continue;
    const key = activity.keywords.join(' ');
    const list = index.get(key);
    if (list) list.push(activity);
    else index.set(key, [activity]);
  }
  return index;
}

/** The screens whose keywords match `query`, best match first, each once. */
export function search(config: Pick<AppConfig, 'activities'>, query: string): ActivityConfig[] {
  if (query === '') return [];
  const index = keywordIndex(config);
  if (index.size === 0) return [];
  const keys = [...index.keys()];
  const found = new Set<ActivityConfig>();
  for (const match of new Fuse(keys, SEARCH_OPTIONS).search(query)) {
    for (const activity of index.get(match.item) ?? []) found.add(activity);
  }
  return [...found];
}
