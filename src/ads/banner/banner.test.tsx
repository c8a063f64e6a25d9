/*
 * Checks, against a fake ads SDK, which screens get a banner, which unit and request it carries,
 * and when its box loads and releases it. The helper attaches the SDK before adding units, because
 * a manager without one makes no banner. Debug lines go into an array emptied before each test,
 * and the real printer is put back afterwards.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDebugPrinter, setDebugPrinter } from '../../platform/log';
import type { SlotVisibility } from '../../lib/slotVisibility';
import { BannerUnit } from '../../model';
import { fixturePlayer } from '../../testing/modelFixtures';
import { FakeAdsSdk, type FakeBannerAd } from '../sdk/testing/fakeAdsSdk';
import { BannerBox } from './BannerBox';
import { AdUnitSlot } from '../adUnitSlot';
import { BannerManager } from './bannerManager';

const onTop: SlotVisibility = { onTop: true, subscribe: () => () => {} };

/**
 * With one unit the shuffle loop never draws, so the default random source matters only to tests
 * that add two or more.
 */
function setup(unitIds: readonly string[], random = () => 0) {
  const sdk = new FakeAdsSdk();
  const manager = new BannerManager();
  manager.attach({ sdk, random });
  for (const id of unitIds) manager.add(new AdUnitSlot(new BannerUnit(id)));
  return { sdk, manager };
}

const A = 'ca-app-pub-0000000000000000/1000000000';
const B = 'ca-app-pub-0000000000000000/2000000000';

let debugLines: string[] = [];
beforeEach(() => {
  debugLines = [];
  setDebugPrinter((line) => debugLines.push(line));
});
afterEach(resetDebugPrinter);

describe('banner for a slot', () => {
  // The first and last rows stop at the manager's opening check; the middle one has a slot and a
  // unit, but its kinds leave no candidates.
  it.each([
    ['no banner slot', fixturePlayer({ hasBannerSlot: false }), [A]],
    ['banner kinds without "adMobBanner"', fixturePlayer({ bannerKinds: ['otherBanner'] }), [A]],
    ['no banner units', fixturePlayer(), []],
  ] as const)('%s: none', (_name, screen, units) => {
    const { sdk, manager } = setup(units);
    expect(manager.createBanner(screen)).toBeUndefined();
    expect(sdk.banners).toEqual([]);
  });

  it('is a 320 by 50 banner of the unit, asking for non-personalised ads', () => {
    const { manager } = setup([A]);
    const banner = manager.createBanner(fixturePlayer()) as FakeBannerAd;
    expect(banner.options).toMatchObject({ adUnitId: A, size: { width: 320, height: 50 }, request: { nonPersonalizedAds: true } });
    // The flag is read while a banner is being made, so this changes the next banner's request and
    // not the one already created.
    manager.units[0]!.personalizedAds = true;
    expect((manager.createBanner(fixturePlayer()) as FakeBannerAd).options.request.nonPersonalizedAds).toBe(false);
    expect(debugLines).toEqual(['AdmobBanner _personalizedAds is false', 'AdmobBanner _personalizedAds is true']);
  });

  it('picks either unit at random, a new banner each time', () => {
    // With two units each shuffle draws once: 0.99 gives index 1 and keeps A first, while 0.01
    // gives index 0 and swaps B to the front.
    const draws = [0.99, 0.01, 0.99];
    const { sdk, manager } = setup([A, B], () => draws.shift() ?? 0);
    for (let i = 0; i < 3; i++) manager.createBanner(fixturePlayer());
    expect(sdk.banners.map((b) => b.options.adUnitId)).toEqual([A, B, A]);
  });

  it('never takes a navigation over', () => {
    const { manager } = setup([A]);
    expect(manager.beforeNavigate(fixturePlayer(), () => {})).toBe(false);
  });
});

describe('BannerBox', () => {
  it('is 320 by 50 before the ad has loaded, loads when it appears and releases the banner when it goes', () => {
    const { manager } = setup([A]);
    const banner = manager.createBanner(fixturePlayer()) as FakeBannerAd;
    expect(banner.loads).toBe(0);
    const view = render(<BannerBox banner={banner} visibility={onTop} />);
    const box = view.container.querySelector<HTMLElement>('[data-ad-box="banner"]')!;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(banner.loads).toBe(1);
    expect(box.querySelector(`[data-fake-banner="${A}"]`)).not.toBeNull();
    // The same banner object leaves the effect's dependency unchanged, so a redraw neither loads
    // again nor releases.
    view.rerender(<BannerBox banner={banner} visibility={onTop} />);
    expect(banner.loads).toBe(1);
    expect(banner.released).toBe(false);
    view.unmount();
    expect(banner.released).toBe(true);
  });
});
