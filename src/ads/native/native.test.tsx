import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NativeAdSettings, NativeAdUnit } from '../../model';
import { fixtureDashboard, fixtureNativeCard, fixtureTheme } from '../../testing/modelFixtures';
import { buildAppColorScheme } from '../../testing/fixtureThemes';
import { toMuiTheme } from '../../theme';
import { FakeNativeAdPlugin } from '../sdk/testing/fakeAdsSdk';
import { NativeAdManager, NativeSlotUnit } from './nativeAdManager';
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
    expect(Object.keys(options.adLabelTextStyle)).toEqual(['backgroundColor', 'fontSize', 'androidTypeface', 'iosTypeface', 'color', 'isVisible']);
    // The app scheme: secondary 0xff9cb1f4 behind on-secondary black.
    expect(options.callToActionStyle).toMatchObject({ fontSize: 15, color: '#ff000000', backgroundColor: '#ff9cb1f4' });
    expect([options.ratingColor, options.backgroundColor, options.bodyTextStyle.backgroundColor]).toEqual(['#ffffeb3b', null, null]);
  });

  it.each([
    [0xffffcc66, '#ffffcc66'],
    [0x0000ff00, '#ff00'],
    [0x00000000, '#0'],
    [0x0affffff, '#affffff'],
  ])('colour text of %s is %s, and reads back as the same colour', (argb, text) => {
    expect(colorText(argb)).toBe(text);
    const rgba = cssOfColorText(text)!;
    const [r, g, b] = rgba.match(/\d+(\.\d+)?/g)!.map(Number);
    expect([r, g, b]).toEqual([(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff]);
  });
});

describe('picking a native unit', () => {
  const plugin = new FakeNativeAdPlugin();
  const manager = () => {
    const m = new NativeAdManager();
    m.attach(plugin, () => 0.99);
    return m;
  };

  it.each([
    ['settings absent', fixtureDashboard({ nativeSettings: undefined }), 1],
    ['settings without "adMobNative"', fixtureDashboard({ nativeSettings: new NativeAdSettings(['otherNative']) }), 1],
    ['no native units', fixtureDashboard(), 0],
  ] as const)('%s: no ad', (_name, dashboard, units) => {
    const m = manager();
    for (let i = 0; i < units; i++) m.add(new NativeSlotUnit(new NativeAdUnit(UNIT)));
    expect(m.pick(fixtureNativeCard(dashboard))).toBeUndefined();
  });

  it('shuffles the units and takes the first', () => {
    const m = manager();
    const units = ['1', '2', '3'].map((n) => new NativeSlotUnit(new NativeAdUnit(`ca-app-pub-0000000000000000/000000000${n}`)));
    for (const u of units) m.add(u);
    // With every draw at the top, Fisher–Yates leaves the order as it was.
    expect(m.pick(fixtureNativeCard(fixtureDashboard()))).toBe(units[0]);
  });
});

function setupSlot() {
  const plugin = new FakeNativeAdPlugin();
  const unit = new NativeSlotUnit(new NativeAdUnit(UNIT));
  const onNeverLoaded = vi.fn();
  const ui = () => (
    <ThemeProvider theme={toMuiTheme(fixtureTheme())}>
      <NativeAdSlot unit={unit} plugin={plugin} onNeverLoaded={onNeverLoaded} />
    </ThemeProvider>
  );
  const view = render(ui());
  const id = () => plugin.controllers[0]!;
  const send = (state: Parameters<FakeNativeAdPlugin['send']>[1]) => act(() => plugin.send(id(), state));
  return { plugin, unit, onNeverLoaded, view, rerender: () => view.rerender(ui()), id, send };
}

describe('native ad slot', () => {
  it('creates one controller, tells it the switch and the unit, and shows a ring of stroke 4 while loading', () => {
    const t = setupSlot();
    expect(t.plugin.log).toEqual(['main initController', 'controller setNonPersonalizedAds', 'controller setAdUnitID']);
    expect(t.plugin.messages[1]!.call.arguments).toEqual({ nonPersonalizedAds: true });
    expect(t.plugin.messages[2]).toEqual({ channel: t.id(), call: { method: 'setAdUnitID', arguments: { adUnitID: UNIT, numberAds: 1 } } });
    const ring = screen.getByRole('progressbar', { name: 'Loading the advertisement' });
    const circle = ring.querySelector('circle')!;
    const size = Number.parseFloat(ring.style.width);
    // MUI scales its 44-unit drawing to the ring's size.
    expect((Number(circle.getAttribute('stroke-width')) * size) / 44).toBeCloseTo(4);
    t.send('loading');
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    expect(t.plugin.views).toEqual([]);
  });

  it('once loaded shows the ad alone, drawn with the options of the theme in force', () => {
    const t = setupSlot();
    t.send('loadCompleted');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(t.view.container.querySelector(`[data-fake-native-view="${t.id()}"]`)).not.toBeNull();
    expect(t.plugin.views.at(-1)).toEqual({ options: nativeAdOptions(fixtureTheme().colorScheme), controllerID: t.id(), type: 'full' });
    // A failure after a load keeps the ad and the card.
    t.send('loadError');
    expect(t.onNeverLoaded).not.toHaveBeenCalled();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it('a first failure shows the notice (icon 0xE139, 8 of space, text at 16) and asks for the card to go, once', () => {
    const t = setupSlot();
    t.send('loadError');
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

  it('keeps its controller through redraws, and disposes of it with the view', () => {
    const t = setupSlot();
    t.rerender();
    t.rerender();
    expect(t.plugin.controllers).toHaveLength(1);
    const id = t.id();
    expect(t.plugin.listenerCount(id)).toBe(2);
    t.view.unmount();
    expect(t.plugin.log.at(-1)).toBe('main disposeController');
    expect(t.plugin.messages.at(-1)!.call.arguments).toEqual({ controllerID: id });
    expect(t.plugin.listenerCount(id)).toBe(0);
  });

  it('gives every controller its own id', () => {
    const a = setupSlot();
    const b = setupSlot();
    expect(a.id()).not.toBe(b.id());
  });
});
