// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { trackAnnouncement } from './spoken';

describe('trackAnnouncement', () => {
  // Both fields are trimmed first, so an artist of two spaces gives just `Track: Sand`. A blank
  // title without an artist gives undefined, which leaves nothing to announce.
  it.each([
    ['title and artist', { title: 'Sand', artist: 'Marin Osei' }, 'Track: Sand, by Marin Osei'],
    ['no artist', { title: 'Sand' }, 'Track: Sand'],
    ['an empty artist counts as none', { title: 'Sand', artist: '  ' }, 'Track: Sand'],
    ['no title', { title: '', artist: 'Marin Osei' }, 'Track by Marin Osei'],
    ['nothing to say', { title: ' ' }, undefined],
  ])('%s', (_name, item, text) => {
    expect(trackAnnouncement(item)).toBe(text);
  });
});
