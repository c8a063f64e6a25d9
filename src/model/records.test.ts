// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createAboutAction } from './actions';
import { DashboardItemRef } from './activities';
import { DashboardEntry } from './entries';
import { fixtureAbout, fixtureConfig, fixtureDashboard, fixturePlayer, fixturePlaylist, fixtureTrack } from '../testing/modelFixtures';
import { resolveItems } from './lookup';
import { freezeRecord } from './record';
import { TrackMetadata } from './playlist';
import { ImageAsset, TextStyleSpec } from './shapes';

/**
 * `b` is unknown because equals accepts anything, including a record of another class.
 */
type Case = [name: string, a: { equals(o: unknown): boolean }, b: unknown, equal: boolean];

/**
 * These three are the left-hand sides of many rows; being frozen, they can be shared between them.
 */
const player = fixturePlayer();
const about = fixtureAbout();
const dashboard = fixtureDashboard();

describe('value equality of records', () => {
  // Rows that expect true in spite of a changed field pin down what equality leaves out: the two
  // set-as flags of a player and the developer page of an about screen. A new field on these
  // records needs a row here to fix on which side it falls.
  it.each<Case>([
    ['player, built twice', player, fixturePlayer(), true],
    ['player, other allow-set-as-notification', player, fixturePlayer({ allowSetAsNotification: false }), true],
    ['player, other allow-set-as-alarm', player, fixturePlayer({ allowSetAsAlarm: false }), true],
    ['player, other title', player, fixturePlayer({ title: 'Other' }), false],
    ['player, other keywords', player, fixturePlayer({ keywords: ['audio'] }), false],
    ['player, other track artist', player, fixturePlayer({ playlist: fixturePlaylist([fixtureTrack('- FIRST LIGHT', 'X')]) }), false],
    ['player, no theme', player, fixturePlayer({ theme: undefined }), false],
    ['player, other banner flag', player, fixturePlayer({ hasBannerSlot: false }), false],
    ['about, other developer page', about, fixtureAbout({ developerPageUrl: 'https://elsewhere.test/' }), true],
    ['about, other developer name', about, fixtureAbout({ developerName: 'Someone' }), false],
    ['about, other navigation type', about, fixtureAbout({ navigationType: 'backButton' }), false],
    ['dashboard, built twice', dashboard, fixtureDashboard(), true],
    ['dashboard, other columns', dashboard, fixtureDashboard({ columns: 4 }), false],
    ['dashboard, other item ref', dashboard, fixtureDashboard({ items: [new DashboardItemRef('/x', 'y')] }), false],
    ['dashboard against a player with the same route', dashboard, fixturePlayer({ route: dashboard.route }), false],
    ['metadata, same fields', new TrackMetadata({ title: 't', artist: 'a' }), new TrackMetadata({ title: 't', artist: 'a' }), true],
    [
      'metadata, same picture bytes',
      new TrackMetadata({ title: 't', artist: 'a', picture: new Uint8Array([1, 2]) }),
      new TrackMetadata({ title: 't', artist: 'a', picture: new Uint8Array([1, 2]) }),
      true,
    ],
    [
      'metadata, other picture',
      new TrackMetadata({ title: 't', artist: 'a', picture: new Uint8Array([1, 2]) }),
      new TrackMetadata({ title: 't', artist: 'a' }),
      false,
    ],
    ['metadata, other artist', new TrackMetadata({ title: 't', artist: 'a' }), new TrackMetadata({ title: 't', artist: 'b' }), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality must hold both ways. Where one side lacks a field, as in the rows without a theme
    // or a picture, a comparison that walked only its own fields could give different answers by
    // direction.
    expect((b as typeof a).equals(a)).toBe(equal);
  });

  it("ignores a dashboard's resolved items", () => {
    const config = fixtureConfig({}, { dashboard });
    // Resolving stores the list in a WeakMap beside the record, so this dashboard must still equal
    // a fresh one that was never resolved.
    resolveItems(config, dashboard);
    expect(dashboard.equals(fixtureDashboard())).toBe(true);
  });
});

describe('frozen records', () => {
  it('cannot be changed, nor through the lists they were built from', () => {
    const keywords = ['audio'];
    const p = fixturePlayer({ keywords });
    // The push comes after construction and changes only the caller's array, since the record
    // holds its own copy.
    keywords.push('changed');
    expect(p.keywords).toEqual(['audio']);
    expect(Object.isFrozen(p)).toBe(true);
    expect(() => {
      // The cast removes the compile-time readonly. Modules run in strict mode, so writing to a
      // frozen object throws instead of being ignored.
      (p as { title: string }).title = 'x';
    }).toThrow(TypeError);
    expect(Object.isFrozen(new ImageAsset('a.png'))).toBe(true);
    expect(Object.isFrozen(createAboutAction())).toBe(true);
    expect(Object.isFrozen(new DashboardEntry(dashboard))).toBe(true);
  });

  it('copy text styles instead of changing them', () => {
    const style = new TextStyleSpec({ fontSize: 20 });
    const copy = style.copyWith({ color: 0xff000000 });
    // copyWith spreads the old fields and then the changes into a new record, so the colour
    // appears only on the copy.
    expect(style.color).toBeUndefined();
    expect(copy).toMatchObject({ fontSize: 20, color: 0xff000000 });
  });
});

describe('freezeRecord', () => {
  it('refuses a field that would hide a member of the record', () => {
    class Named {
      describe(): string {
        return 'named';
      }
    }
    // The check uses `in`, which also sees methods on the prototype, so 'describe' is found
    // although the instance has no such property of its own. It throws before anything is
    // assigned, leaving the target without new fields and unfrozen.
    expect(() => freezeRecord(new Named(), { describe: 'a field' })).toThrow(/'describe' would hide a member of Named/);
  });
});
