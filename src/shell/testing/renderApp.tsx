/*
 * Mounts AppRoot for tests and returns the render result together with the collaborators it was
 * given, so that a test can act on the history or inspect the launcher and the error spy. The
 * views are preloaded by the first import, and each call creates its own history, so entries do
 * not leak between tests.
 */
import './loadedViews';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import type { AppConfig } from '../../model';
import { FakeUrlLauncher } from '../../platform/testing/fakeUrlLauncher';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { memoryHistory } from './memoryHistory';
import { NavigationService } from '../navigation/navigationService';
import type { NavigatorObserver } from '../navigation/navigator';
import type { BannerSlotContent, NativeAdSlot, PlayerScreenBuilder } from '../ports';
import { AppRoot } from '../root/AppRoot';

/**
 * A missing navigation service or launcher is replaced by a default; the other fields reach
 * AppRoot as undefined.
 */
export interface RenderAppOptions {
  readonly navigation?: NavigationService;
  readonly launcher?: UrlLauncher;
  readonly banner?: BannerSlotContent;
  readonly nativeAd?: NativeAdSlot;
  readonly playerScreen?: PlayerScreenBuilder;
  readonly observers?: readonly NavigatorObserver[];
}

/** Mounts the real root with an in-memory history and test fakes. */
export function renderApp(config: AppConfig, options: RenderAppOptions = {}) {
  const history = memoryHistory();
  const navigation = options.navigation ?? new NavigationService();
  const launcher = options.launcher ?? new FakeUrlLauncher();
  const reportError = vi.fn<(error: unknown) => void>();
  const user = userEvent.setup();
  const view = render(
    <AppRoot
      config={config}
      history={history}
      systemBack={null}
      navigation={navigation}
      launcher={launcher}
      reportError={reportError}
      banner={options.banner}
      nativeAd={options.nativeAd}
      playerScreen={options.playerScreen}
      navigatorObservers={options.observers}
    />,
  );
  /** The page on top, by route name. */
  const topPage = () => {
    // Pages are taken in document order, the last one being on top. The DOM is read at each call,
    // so call it again after navigating. At least one page has to be mounted.
    const pages = view.container.querySelectorAll<HTMLElement>('[data-page]');
    return pages[pages.length - 1]!;
  };
  const pageNames = () => [...view.container.querySelectorAll<HTMLElement>('[data-page]')].map((p) => p.dataset.page);
  return { ...view, history, navigation, launcher, reportError, user, topPage, pageNames };
}
