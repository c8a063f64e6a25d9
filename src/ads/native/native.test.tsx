/*
 * Covers native ads from style options to the card on screen: the colours handed to the SDK, the
 * choice of a unit for a card, and the slot that loads and draws its ad. The first two are checked
 * as plain calls. The slot is rendered under the app theme with a fake SDK, whose load the tests
 * answer by hand to move the card from loading to loaded or failed. What the user sees and what
 * the SDK was asked are checked together.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NativeAdSettings, NativeAdUnit } from '../../model';
import { fixtureDashboard, fixtureNativeCard, fixtureTheme } from '../../testing/modelFixtures';
import { buildAppColorScheme } from '../../testing/fixtureThemes';
import { toMuiTheme } from '../../theme';
import { FakeNativeAds } from '../sdk/testing/fakeAdsSdk';
import { AdUnitSlot } from '../adUnitSlot';
import { NativeAdManager } from './nativeAdManager';
import { colorText, cssOfColorText, nativeAdOptions } from './nativeAdOptions';
import { NativeAdSlot } from './NativeAdSlot';

const UNIT = 'ca-app-pub-0000000000000000/3000000000';

describe('native ad options', () => {
  it('for the dark app theme (white on-surface) carry #ffffffff as the headline colour, keys in order', () => {
    const options = nativeAdOptions(buildAppColorScheme());
    expect(options.headlineTextStyle.color).toBe('#ffffffff');
    expect(Object.keys(options)).toEqual([
      'showMediaContent',
      'ratingColor',
      'backgroundColor',
      'adLabelTextStyle',
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(options.adLabelTextStyle).toEqual({
      backgroundColor: '#ffffcc66',
      fontSize: 12,
      androidTypeface: null,
      iosTypeface: null,
      color: '#ffffffff',
      isVisible: true,
    });
    // The `toEqual` on the object above ignores key order, so the order is checked on the list of
    // keys.
    expect(Object.keys(options.adLabelTextStyle)).toEqual([
      'backgroundColor',
      'fontSize',
      'androidTypeface',
      'iosTypeface',
      'color',
      'isVisible',
    ]);
    // The app scheme: secondary 0xff9cb1f4 behind on-secondary black.
    expect(options.callToActionStyle).toMatchObject({ fontSize: 15, color: '#ff000000', backgroundColor: '#ff9cb1f4' });
    // The nulls must be present as such: in an array `toEqual` tells null from undefined.
    expect([options.ratingColor, options.backgroundColor, options.bodyTextStyle.backgroundColor]).toEqual(['#ffffeb3b', null, null]);
  });

  // The text carries no leading zeros, so its length varies: 0x0000ff00 becomes '#ff00', which CSS
  // itself would read as four short channels. That is why the way back goes through
  // `cssOfColorText`.
  it.each([
    [0xffffcc66, '#ffffcc66'],
    [0x0000ff00, '#ff00'],
    [0x00000000, '#0'],
    [0x0affffff, '#affffff'],
  ])('colour text of %s is %s, and reads back as the same colour', (argb, text) => {
    expect(colorText(argb)).toBe(text);
    const rgba = cssOfColorText(text)!;
    const [r, g, b] = rgba.match(/\d+(\.\d+)?/g)!.map(Number);
    // For 0xffffcc66 the three numbers are 255, 204 and 102; the alpha in the top byte is not part
    // of this comparison.
    expect([r, g, b]).toEqual([(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff]);
  });
});

describe('picking a native unit', () => {
  const manager = () => {
    const m = new NativeAdManager();
    // A fixed draw makes the shuffle predictable: with three units, 0.99 × 3 rounds down to 2 and
    // 0.99 × 2 to 1, so each element swaps with itself.
    m.attach({ native: new FakeNativeAds() }, () => 0.99);
    return m;
  };

  // The last column is the number of units added. The first two rows have one, so the settings
  // alone must prevent the ad; the third has usable settings and no unit.
  it.each([
    ['settings absent', fixtureDashboard({ nativeSettings: undefined }), 1],
    ['settings without "adMobNative"', fixtureDashboard({ nativeSettings: new NativeAdSettings(['otherNative']) }), 1],
    ['no native units', fixtureDashboard(), 0],
  ] as const)('%s: no ad', (_name, dashboard, units) => {
    const m = manager();
    for (let i = 0; i < units; i++) m.add(new AdUnitSlot(new NativeAdUnit(UNIT)));
    expect(m.pick(fixtureNativeCard(dashboard))).toBeUndefined();
  });

  it('shuffles the units and takes the first', () => {
    const m = manager();
    const units = ['1', '2', '3'].map((n) => new AdUnitSlot(new NativeAdUnit(`ca-app-pub-0000000000000000/000000000${n}`)));
    for (const u of units) m.add(u);
    // With every draw at the top, Fisher–Yates leaves the order as it was.
    expect(m.pick(fixtureNativeCard(fixtureDashboard()))).toBe(units[0]);
  });
});

/**
 * The fake SDK and the unit are made once and shared by every render, because the view loads again
 * when either changes identity.
 */
function setupSlot() {
  const native = new FakeNativeAds();
  const unit = new AdUnitSlot(new NativeAdUnit(UNIT));
  const onNeverLoaded = vi.fn();
  // Builds a new element at each call; React would skip the redraw if it were given the same one
  // again.
  const ui = () => (
    <ThemeProvider theme={toMuiTheme(fixtureTheme())}>
      <NativeAdSlot unit={unit} native={native} onNeverLoaded={onNeverLoaded} />
    </ThemeProvider>
  );
  const view = render(ui());
  const ad = () => native.loads[0]!;
  return { native, unit, onNeverLoaded, view, rerender: () => view.rerender(ui()), ad };
}

describe('native ad slot', () => {
  it('loads one ad of the unit, asking for non-personalised ads, and shows a ring of stroke 4 while loading', () => {
    const t = setupSlot();
    expect(t.native.loads.map((l) => [l.adUnitId, l.request])).toEqual([[UNIT, { nonPersonalizedAds: true }]]);
    const ring = screen.getByRole('progressbar', { name: 'Loading the advertisement' });
    const circle = ring.querySelector('circle')!;
    // The slot's thickness is 4 × 44 / 40 = 4.4, and drawn at 40 px that gives 4.4 × 40 / 44 = 4.
    const size = Number.parseFloat(ring.style.width);
    // MUI scales its 44-unit drawing to the ring's size.
    expect((Number(circle.getAttribute('stroke-width')) * size) / 44).toBeCloseTo(4);
    expect(t.view.container.querySelector('[data-native-ad="empty"]')).not.toBeNull();
    // The SDK is not asked for a view until its ad has loaded.
    expect(t.ad().views).toEqual([]);
  });

  it('once loaded shows the ad alone, drawn with the options of the theme in force', () => {
    const t = setupSlot();
    // The answer comes from outside React, so `act` is needed for the state change to be drawn
    // before the queries.
    act(() => t.ad().loaded());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(t.view.container.querySelector(`[data-fake-native-view="${UNIT}"]`)).not.toBeNull();
    expect(t.ad().views.at(-1)).toEqual(nativeAdOptions(fixtureTheme().colorScheme));
    // A failure after a load keeps the card, without a notice; the ad's box is empty again.
    act(() => t.ad().failed());
    // The slot remembers that an ad was once loaded, which holds back both the removal and the
    // notice; the view drops the failed ad on its own.
    expect(t.onNeverLoaded).not.toHaveBeenCalled();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(t.view.container.querySelector('[data-native-ad="empty"]')).not.toBeNull();
  });

  // The removal callback is a mock here, so the card stays mounted and its notice can be examined.
  it('a first failure shows the notice (icon 0xE139, 8 of space, text at 16) and asks for the card to go, once', () => {
    const t = setupSlot();
    act(() => t.ad().failed());
    const notice = screen.getByRole('status');
    expect(notice).toHaveTextContent('Ad failed to load');
    expect(notice.querySelector('[data-codepoint="e139"]')).not.toBeNull();
    const [, gap, text] = [...notice.children] as HTMLElement[];
    expect([gap!.style.width, text!.style.fontSize]).toEqual(['8px', '16px']);
    // The theme's on-surface colour: white.
    expect(notice.style.color).toBe('rgb(255, 255, 255)');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(t.onNeverLoaded).toHaveBeenCalledTimes(1);
  });

  it('keeps its ad through redraws, and disposes of it with the view', () => {
    const t = setupSlot();
    t.rerender();
    t.rerender();
    // The handlers reach the load through refs, so a redraw does not start it again.
    expect(t.native.loads).toHaveLength(1);
    expect(t.ad().disposed).toBe(false);
    // Unmounting runs the cleanup of the effect that loaded the ad.
    t.view.unmount();
    expect(t.ad().disposed).toBe(true);
  });
});
