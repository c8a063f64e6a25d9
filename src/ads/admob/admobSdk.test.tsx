/*
 * Drives the AdMob adapter against a recording fake plugin and checks both directions: what the
 * adapter asks of the plugin, read from `calls`, and what its callers hear back when the test
 * settles a prepare or emits an event. The interstitial tests go through the port alone. The
 * banner tests render the real slot component, since the adapter draws and removes its banner from
 * React effects that follow the page's visibility. Plugin events carry no ad, so the order in
 * which ads are shown and events are emitted decides who receives them.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { SlotVisibility } from '../../lib/slotVisibility';
import { NativeAdUnit } from '../../model';
import { fixtureTheme } from '../../testing/modelFixtures';
import { toMuiTheme } from '../../theme';
import { AdUnitSlot } from '../adUnitSlot';
import { BannerBox } from '../banner/BannerBox';
import { NativeAdSlot } from '../native/NativeAdSlot';
import type { AdError, AdsSdk, InterstitialAd } from '../sdk/adsSdk';
import { AdMobSdk } from './admobSdk';
import { fakeAdMobPlugin as fakePlugin } from './testing/fakeAdMobPlugin';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
/**
 * Ten microtask turns, enough for the short promise chains here to settle without timers. An
 * assertion made earlier would run before the adapter's `then` and `catch` callbacks.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Starts one load and hands back the step that answers it. `answer` settles the newest prepare, so
 * each load has to be answered before the next one starts.
 */
async function loaded(sdk: AdMobSdk, p: ReturnType<typeof fakePlugin>) {
  let ad: InterstitialAd | undefined;
  let error: AdError | undefined;
  sdk.loadInterstitial(UNIT, { nonPersonalizedAds: true }, { onLoaded: (a) => (ad = a), onFailedToLoad: (e) => (error = e) });
  return {
    answer: async (ok: boolean) => {
      if (ok) p.prepared.at(-1)!.resolve();
      else p.prepared.at(-1)!.reject(new Error('No fill.'));
      await flush();
      // The callbacks can be attached only after the flush, because `ad` is set by `onLoaded`.
      // After a failed load `ad` stays undefined, so nothing is attached and only `error` is of
      // use.
      const callbacks = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
      ad?.setFullScreenCallbacks(callbacks);
      return { ad, error, callbacks };
    },
  };
}

describe('AdMob interstitial', () => {
  it('prepares with the unit and the non-personalised switch, and maps showed, dismissed and failed to show', async () => {
    const p = fakePlugin();
    const sdk = new AdMobSdk(p.plugin);
    const { ad, callbacks } = await (await loaded(sdk, p)).answer(true);
    expect(p.calls[0]).toEqual(['prepareInterstitial', { adId: UNIT, npa: true }]);
    ad!.show();
    // No flush is needed: `show()` reaches the plugin in the same turn.
    expect(p.calls.at(-1)).toEqual(['showInterstitial', { adId: UNIT }]);
    p.emit('interstitialAdShowed');
    // The adapter does not listen to this event for interstitials, so the count of one below comes
    // from "showed" alone.
    p.emit('interstitialAdImpression', { value: 1 });
    expect(callbacks.onImpression).toHaveBeenCalledTimes(1);
    p.emit('interstitialAdDismissed');
    // The first dismissal empties the adapter's on-screen slot, so the repeated one finds no ad to
    // tell.
    p.emit('interstitialAdDismissed');
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);

    // The dismissal above freed the screen, so a second ad may be shown. Its failure event must
    // end in `onFailedToShow` alone, since `closed` calls one callback or the other.
    const second = await (await loaded(sdk, p)).answer(true);
    second.ad!.show();
    p.emit('interstitialAdFailedToShow', { code: 1, message: 'The ad was reused.' });
    expect(second.callbacks.onFailedToShow.mock.calls[0]![0].message).toBe('AdMob could not show the interstitial: The ad was reused.');
    expect(second.callbacks.onDismissed).not.toHaveBeenCalled();
  });

  it('a failed prepare fails the load; a refused show fails the show; one ad on screen at a time', async () => {
    const p = fakePlugin();
    const sdk = new AdMobSdk(p.plugin);
    const failed = await (await loaded(sdk, p)).answer(false);
    expect(failed.error?.message).toBe(`AdMob loaded no interstitial for ${UNIT}: No fill.`);

    const first = await (await loaded(sdk, p)).answer(true);
    // Both ads may be loaded together; the screen is claimed by `show()`, not by the load.
    const other = await (await loaded(sdk, p)).answer(true);
    first.ad!.show();
    other.ad!.show();
    // The refusal is reported from a resolved promise, after `show()` has returned, so it is not
    // there yet without this flush.
    await flush();
    expect(other.callbacks.onFailedToShow.mock.calls[0]![0].message).toBe('Another interstitial is on screen');
    // Goes to `first`, which still holds the screen, and frees it. Without this the next ad would
    // be turned down by the adapter before the plugin was asked.
    p.emit('interstitialAdDismissed');
    expect(first.callbacks.onDismissed).toHaveBeenCalledTimes(1);

    // From here the plugin itself rejects the show, which takes the `catch` path in `present` and
    // not the event path tested above.
    p.failShows('No Interstitial can be shown.');
    const refused = await (await loaded(sdk, p)).answer(true);
    refused.ad!.show();
    await flush();
    expect(refused.callbacks.onFailedToShow.mock.calls[0]![0]).toMatchObject({
      code: 'notReady',
      message: 'AdMob could not show the interstitial: No Interstitial can be shown.',
    });
  });

  it('gives no adapter statuses: the plugin does not report them', async () => {
    const p = fakePlugin();
    expect(await new AdMobSdk(p.plugin).initialize()).toEqual(new Map());
  });
});

/**
 * A slot visibility the test switches by hand, standing for a page being covered and uncovered.
 */
class Visibility implements SlotVisibility {
  private readonly listeners = new Set<() => void>();
  constructor(public onTop = true) {}
  /**
   * An arrow property, because the placeholder passes `visibility.subscribe` on without its
   * object; an ordinary method would lose `this`.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * The value changes before the listeners run, since they make React read `onTop` again. `act`
   * has the render and its effects done on return, so the plugin calls can be checked straight
   * away.
   */
  set(onTop: boolean) {
    this.onTop = onTop;
    act(() => this.listeners.forEach((l) => l()));
  }
}

describe('AdMob banner', () => {
  // Shared by both tests, spy included. Only the first test emits an impression, so its count of
  // one holds.
  const options = {
    adUnitId: BANNER_UNIT,
    size: { width: 320, height: 50 },
    request: { nonPersonalizedAds: true },
    listener: { onImpression: vi.fn() },
  };

  it('is drawn 320 by 50 at the bottom centre while its page is on top, removed while covered and when its slot goes', async () => {
    const p = fakePlugin();
    const sdk = new AdMobSdk(p.plugin);
    const visibility = new Visibility();
    const banner = sdk.createBanner(options);
    const view = render(<BannerBox banner={banner} visibility={visibility} />);
    await flush();
    // The plugin draws over the WebView, so the page itself holds just an empty box of the
    // banner's size.
    expect(view.container.querySelector('[data-admob-banner]')).toHaveStyle({ width: '320px', height: '50px' });
    const shown = ['showBanner', { adId: BANNER_UNIT, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0, npa: true }];
    // Exactly one call: until the banner is both loaded and on screen, its updates ask for a
    // removal, which the adapter ignores for a banner that is not drawn.
    expect(p.calls).toEqual([shown]);
    // Covering the page removes the banner and uncovering it draws it again, so this banner is the
    // owner once more when the impression arrives.
    visibility.set(false);
    visibility.set(true);
    p.emit('bannerAdImpression');
    expect(options.listener.onImpression).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(p.calls.map(([name]) => name)).toEqual(['showBanner', 'removeBanner', 'showBanner', 'removeBanner']);
  });

  it('a page restored under others shows nothing; a newer slot takes the one banner over, and the older one leaving removes nothing', () => {
    const p = fakePlugin();
    const sdk = new AdMobSdk(p.plugin);
    // Never on top, so it never becomes the owner and nothing reaches the plugin.
    const covered = render(<BannerBox banner={sdk.createBanner(options)} visibility={new Visibility(false)} />);
    expect(p.calls).toEqual([]);
    const first = render(<BannerBox banner={sdk.createBanner(options)} visibility={new Visibility()} />);
    const second = render(<BannerBox banner={sdk.createBanner(options)} visibility={new Visibility()} />);
    // The takeover is a second `showBanner` with no removal between: the adapter just changes the
    // owner.
    expect(p.calls.map(([name]) => name)).toEqual(['showBanner', 'showBanner']);
    // Neither of these two is the owner now, so their clean-up must not take down the banner
    // `second` has on screen.
    first.unmount();
    covered.unmount();
    expect(p.calls.map(([name]) => name)).toEqual(['showBanner', 'showBanner']);
    second.unmount();
    expect(p.calls.map(([name]) => name)).toEqual(['showBanner', 'showBanner', 'removeBanner']);
  });
});

describe('AdMob native ads', () => {
  it('are not offered, so a native card fails at once and is removed', async () => {
    const p = fakePlugin();
    const sdk: AdsSdk = new AdMobSdk(p.plugin);
    // The missing `native` is how the port says that there are no native ads; the slot below is
    // given that same undefined value.
    expect(sdk.native).toBeUndefined();
    const onNeverLoaded = vi.fn();
    const view = render(
      <ThemeProvider theme={toMuiTheme(fixtureTheme())}>
        <NativeAdSlot unit={new AdUnitSlot(new NativeAdUnit(UNIT))} native={sdk.native} onNeverLoaded={onNeverLoaded} />
      </ThemeProvider>,
    );
    // Flushed inside `act`, so that state the slot changes from a promise callback is rendered
    // before the text is looked up.
    await act(flush);
    expect(onNeverLoaded).toHaveBeenCalledTimes(1);
    expect(view.getByText('Ad failed to load')).toBeInTheDocument();
  });
});
