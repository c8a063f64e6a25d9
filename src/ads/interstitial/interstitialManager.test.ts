/*
 * Checks when InterstitialManager puts an ad in front of a navigation, and what happens to the
 * waiting navigation and the unit afterwards. The manager runs against a fake SDK and a clock the
 * tests move by hand; `setup` wires these up, and its helpers bring units to a state by answering
 * load requests, not by touching the manager's fields. A table covers single decisions of
 * `beforeNavigate`, and separate tests follow sequences of shows, closes and reloads. The order of
 * steps matters throughout, since closing an ad starts a new load at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { AD_KIND_INTERSTITIAL, InterstitialUnit } from '../../model';
import { fixturePlayer } from '../../testing/modelFixtures';
import { FakeAdsSdk, type FakeInterstitialAd } from '../sdk/testing/fakeAdsSdk';
import { AdUnitSlot } from '../adUnitSlot';
import { InterstitialManager } from './interstitialManager';

type UnitState = 'idle' | 'loading' | 'loaded';

/**
 * Must not be 0: the manager takes a last-shown time of 0 as "nothing shown yet" and would skip
 * the pause check.
 */
const T0 = 1_766_304_000_000;
const interstitialScreen = fixturePlayer();
const otherKindsScreen = fixturePlayer({ interstitialKinds: ['someOtherInterstitial'] });
const noKindsScreen = fixturePlayer({ interstitialKinds: [] });

function setup(unitCount: number) {
  const sdk = new FakeAdsSdk();
  let now = T0;
  // One object that the manager fetches anew at each use, so a test can flip `enabled` after the
  // manager was built.
  const hub = { enabled: true, reportAdEvent: vi.fn(async () => {}) };
  const manager = new InterstitialManager({ sdk, clock: { now: () => now }, hub: () => hub });
  const slots = Array.from({ length: unitCount }, (_, i) => {
    // The index ends the unit id, which keeps the ids distinct and lets `loadsFrom` turn them back
    // into positions.
    const slot = new AdUnitSlot(new InterstitialUnit(`ca-app-pub-0000000000000000/000000000${i}`));
    manager.add(slot);
    return slot;
  });
  // Holds the ad of each unit's latest successful load; a reload replaces the entry, so show
  // counts start afresh with it.
  const ads = new Map<AdUnitSlot, FakeInterstitialAd>();
  /** Answers the unit's outstanding load. */
  const answer = (slot: AdUnitSlot, outcome: 'loaded' | 'failed') => {
    // A unit gathers one request per load, and the newest is the one still open, hence the search
    // from the end.
    const load = sdk.interstitialLoads.findLast((l) => l.adUnitId === slot.adUnitId)!;
    if (outcome === 'loaded') ads.set(slot, load.loaded());
    else load.failed();
  };
  /** Brings a unit to a state through the SDK, as the running app would. */
  const bring = (slot: AdUnitSlot, state: UnitState) => {
    // Asks for an ad only when the unit is idle, so a load begun by closing an ad is reused and
    // not doubled.
    if (!manager.unitState(slot).loading && !manager.unitState(slot).loaded) manager.load(slot);
    if (state === 'loaded' && !manager.unitState(slot).loaded) answer(slot, 'loaded');
    // Idle is reached by failing the open load, so even an idle unit leaves a request behind in
    // the fake SDK.
    if (state === 'idle' && manager.unitState(slot).loading) answer(slot, 'failed');
  };
  // Positions of the units requested since `from`, in the order of the requests.
  const loadsFrom = (from: number) => sdk.interstitialLoads.slice(from).map((l) => slots.findIndex((s) => s.adUnitId === l.adUnitId));
  return {
    sdk,
    manager,
    slots,
    hub,
    ads,
    bring,
    answer,
    loadsFrom,
    setNow: (ms: number) => {
      now = ms;
    },
  };
}

/**
 * One decision of `beforeNavigate`: the state before it and what must come of it. `units` gives
 * the state of each unit at that moment, `pause` a value from the hub that replaces the configured
 * 60 s, `shows` the position of the unit put on screen or null for none, and `loads` the positions
 * of units requested during the call.
 */
interface Row {
  readonly name: string;
  readonly units: readonly UnitState[];
  readonly target?: typeof interstitialScreen;
  /** Seconds after the last show, and the unit shown then; absent: nothing shown yet. */
  readonly lastShown?: { readonly secondsAgo: number; readonly unit: number };
  readonly pause?: number;
  readonly hubEnabled?: boolean;
  readonly answer: boolean;
  readonly shows: number | null;
  readonly loads: readonly number[];
}

/**
 * With a pause of 60 000 ms, 59 s gives 59 000 < 60 000, and the manager returns before it looks
 * at the units. At 61 s the check passes, and the lone unit, being the last shown one, goes on
 * screen as the fallback.
 */
const rows: readonly Row[] = [
  { name: 'first navigation, one loaded unit', units: ['loaded'], answer: true, shows: 0, loads: [] },
  { name: '59 s after the last show', units: ['loaded'], lastShown: { secondsAgo: 59, unit: 0 }, answer: false, shows: null, loads: [] },
  { name: '61 s after the last show', units: ['loaded'], lastShown: { secondsAgo: 61, unit: 0 }, answer: true, shows: 0, loads: [] },
  {
    name: 'pause 0 just after a show',
    units: ['loaded'],
    lastShown: { secondsAgo: 0, unit: 0 },
    pause: 0,
    answer: true,
    shows: 0,
    loads: [],
  },
  { name: 'hub disabled: no show, loads go on', units: ['loaded', 'idle'], hubEnabled: false, answer: false, shows: null, loads: [1] },
  { name: 'kinds without "adMobInterstitial": no load', units: ['idle'], target: otherKindsScreen, answer: false, shows: null, loads: [] },
  { name: 'no interstitial kinds: no load', units: ['idle'], target: noKindsScreen, answer: false, shows: null, loads: [] },
  { name: 'nothing loaded yet: loads for idle units only', units: ['idle', 'loading', 'idle'], answer: false, shows: null, loads: [0, 2] },
  {
    name: 'another loaded unit beats the last shown one',
    units: ['loaded', 'loaded'],
    lastShown: { secondsAgo: 61, unit: 0 },
    answer: true,
    shows: 1,
    loads: [],
  },
  {
    name: 'the last shown unit as fallback',
    units: ['loaded', 'loading'],
    lastShown: { secondsAgo: 61, unit: 0 },
    answer: true,
    shows: 0,
    loads: [],
  },
  { name: 'no units', units: [], answer: false, shows: null, loads: [] },
];

describe('beforeNavigate', () => {
  it.each(rows)('$name', (row) => {
    const t = setup(row.units.length);
    t.manager.setConfiguredPause(60_000);
    if (row.lastShown) {
      // A show earlier: the unit loaded, was shown for a navigation and closed, and is loading again.
      const shown = t.slots[row.lastShown.unit]!;
      t.bring(shown, 'loaded');
      // The others must be loading, not idle, or the navigation below could request them itself;
      // not being loaded, they also leave `shown` as the sole choice.
      for (const slot of t.slots) if (slot !== shown) t.bring(slot, 'loading');
      expect(t.manager.beforeNavigate(interstitialScreen, () => {})).toBe(true);
      // Closing requests the next ad, so `shown` is loading from here on and the row's own state
      // is set further down.
      t.ads.get(shown)!.dismiss();
      t.setNow(T0 + row.lastShown.secondsAgo * 1000);
    }
    row.units.forEach((state, i) => t.bring(t.slots[i]!, state));
    // Set after the earlier show and compared with undefined, because a pause of 0 is a real
    // value: 0 - 0 < 0 is false, so the ad may show.
    if (row.pause !== undefined) t.manager.setMinimumPause(row.pause);
    t.hub.enabled = row.hubEnabled ?? true;
    // Counted after the units are in place, so that requests made to prepare them stay out of
    // `loads`.
    const loadsBefore = t.sdk.interstitialLoads.length;
    const shownBefore = t.slots.map((s) => t.ads.get(s)?.shown ?? 0);
    const proceed = vi.fn();

    expect(t.manager.beforeNavigate(row.target ?? interstitialScreen, proceed)).toBe(row.answer);

    // Compares each unit's count with the one taken before the call, so the earlier show of a
    // `lastShown` row is not counted.
    const shows = t.slots.flatMap((s, i) => ((t.ads.get(s)?.shown ?? 0) > shownBefore[i]! ? [i] : []));
    expect(shows).toEqual(row.shows === null ? [] : [row.shows]);
    expect(t.loadsFrom(loadsBefore)).toEqual(row.loads);
    // A navigation waits exactly when the answer was true.
    expect(t.manager.hasPendingContinuation).toBe(row.answer);
    // Holds for both answers: after false the caller goes on by itself, after true the ad's
    // closing runs the continuation.
    expect(proceed).not.toHaveBeenCalled();
  });

  it('keeps the last shown unit when it is shown again as fallback, and prefers another one next time', () => {
    const t = setup(2);
    const [a, b] = t.slots as [AdUnitSlot, AdUnitSlot];
    // The clock stands still in this test, so any pause above 0 would refuse the second show.
    t.manager.setConfiguredPause(0);
    t.bring(a, 'loaded');
    t.bring(b, 'loading');
    t.manager.beforeNavigate(interstitialScreen, () => {});
    t.ads.get(a)!.dismiss();
    t.bring(a, 'loaded');
    // Only a is loaded: shown again as fallback.
    t.manager.beforeNavigate(interstitialScreen, () => {});
    // The count is 1 and not 2 because `a` was loaded again and this is its second ad.
    expect(t.ads.get(a)!.shown).toBe(1);
    t.ads.get(a)!.dismiss();
    t.bring(a, 'loaded');
    // Answers the request open since the start of the test; with both loaded, the loop sets `a`
    // aside as fallback and goes on to `b`.
    t.answer(b, 'loaded');
    t.manager.beforeNavigate(interstitialScreen, () => {});
    // a is still the last shown unit, so b goes first.
    expect(t.ads.get(b)!.shown).toBe(1);
  });

  // The waiting continuation is dropped before the pause check, so even a navigation that the
  // pause refuses cancels the earlier one. Otherwise closing the ad would open a screen the user
  // has since moved on from.
  it('a later navigation clears the waiting one before deciding', () => {
    const t = setup(1);
    t.manager.setConfiguredPause(60_000);
    t.bring(t.slots[0]!, 'loaded');
    const first = vi.fn();
    const second = vi.fn();
    expect(t.manager.beforeNavigate(interstitialScreen, first)).toBe(true);
    // Within the pause: the second proceeds at once (the service does that) and the first is dropped.
    expect(t.manager.beforeNavigate(interstitialScreen, second)).toBe(false);
    expect(t.manager.hasPendingContinuation).toBe(false);
    t.ads.get(t.slots[0]!)!.dismiss();
    expect(first).not.toHaveBeenCalled();
  });

  it('reads the time in whole milliseconds', () => {
    const t = setup(1);
    t.manager.setConfiguredPause(1000);
    t.bring(t.slots[0]!, 'loaded');
    t.setNow(T0 + 0.9);
    t.manager.beforeNavigate(interstitialScreen, () => {});
    t.ads.get(t.slots[0]!)!.dismiss();
    t.bring(t.slots[0]!, 'loaded');
    // 999.1 ms later by the clock, 1000 ms by whole milliseconds (T0 + 1000 - T0).
    t.setNow(T0 + 1000);
    // The pause counts as over when it is exactly reached: 1000 < 1000 is false.
    expect(t.manager.beforeNavigate(interstitialScreen, () => {})).toBe(true);
  });
});

describe('the shown ad', () => {
  // Both endings share one handler in the manager, so an ad that could not be shown must not leave
  // the navigation hanging.
  it.each(['dismiss', 'failToShow'] as const)('%s: runs the continuation once, disposes of the ad and loads again', (close) => {
    const t = setup(1);
    const slot = t.slots[0]!;
    t.bring(slot, 'loaded');
    const proceed = vi.fn();
    // The wanted kind may stand anywhere in the list; unknown kinds beside it do no harm.
    t.manager.beforeNavigate(fixturePlayer({ interstitialKinds: ['x', AD_KIND_INTERSTITIAL] }), proceed);
    const ad = t.ads.get(slot)!;
    expect(ad.shown).toBe(1);
    // Showing clears `loaded` but keeps the ad, which is needed for its disposal at the end.
    expect(t.manager.unitState(slot)).toEqual({ loaded: false, loading: false, hasAd: true });
    expect(proceed).not.toHaveBeenCalled();
    const loads = t.sdk.interstitialLoads.length;

    ad[close]();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(t.manager.unitState(slot)).toEqual({ loaded: false, loading: true, hasAd: false });
    // The new request is made by the close itself, without another navigation.
    expect(t.sdk.interstitialLoads).toHaveLength(loads + 1);
    expect(t.manager.hasPendingContinuation).toBe(false);
  });

  it('reports the impression to the hub as ("admob", "i")', () => {
    const t = setup(1);
    t.bring(t.slots[0]!, 'loaded');
    t.manager.beforeNavigate(interstitialScreen, () => {});
    t.ads.get(t.slots[0]!)!.impression();
    expect(t.hub.reportAdEvent).toHaveBeenCalledExactlyOnceWith('admob', 'i');
  });

  // The flag is read at each load, so switching it while a request is open changes the next
  // request, not the open one.
  it('asks for non-personalised ads while the unit is not personalised', () => {
    const t = setup(1);
    const slot = t.slots[0]!;
    t.manager.load(slot);
    slot.personalizedAds = true;
    t.answer(slot, 'failed');
    t.manager.load(slot);
    expect(t.sdk.interstitialLoads.map((l) => l.request.nonPersonalizedAds)).toEqual([true, false]);
  });

  // There is no retry on failure; the count goes from 1 to 2 when a navigation finds the unit
  // idle.
  it('a failed load leaves the unit idle until the next navigation asks again', () => {
    const t = setup(1);
    const slot = t.slots[0]!;
    t.manager.load(slot);
    t.answer(slot, 'failed');
    expect(t.manager.unitState(slot)).toMatchObject({ loaded: false, loading: false });
    expect(t.sdk.interstitialLoads).toHaveLength(1);
    t.manager.beforeNavigate(interstitialScreen, () => {});
    expect(t.sdk.interstitialLoads).toHaveLength(2);
  });

  it('shows nothing for a unit that is not loaded, even while it still holds its shown ad', () => {
    const t = setup(1);
    const slot = t.slots[0]!;
    t.manager.show(slot);
    // `show` does not request an ad by itself.
    expect(t.sdk.interstitialLoads).toEqual([]);
    t.bring(slot, 'loaded');
    t.manager.show(slot);
    t.manager.show(slot);
    // The first `show` cleared `loaded`, so the second returned early although the ad was still
    // held.
    expect(t.ads.get(slot)!.shown).toBe(1);
  });

  // Units are looked up by the slot object, and one without an entry throws before the SDK is
  // asked.
  it('refuses a unit that was never added', () => {
    const t = setup(0);
    expect(() => t.manager.load(new AdUnitSlot(new InterstitialUnit('ca-app-pub-0000000000000000/0000000009')))).toThrow(
      'The interstitial unit ca-app-pub-0000000000000000/0000000009 was not added to this manager',
    );
  });
});

describe('minimum pause', () => {
  // A flag records that the hub has answered, so its 0 holds against a later 60 000 as firmly as
  // any other value.
  it('the hub value wins over the configured one, whichever comes first', () => {
    const early = setup(0);
    early.manager.setMinimumPause(0);
    early.manager.setConfiguredPause(60_000);
    expect(early.manager.minimumPause).toBe(0);

    const late = setup(0);
    late.manager.setConfiguredPause(60_000);
    late.manager.setMinimumPause(5_000);
    expect(late.manager.minimumPause).toBe(5_000);
  });
});
