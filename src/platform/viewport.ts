import { useEffect, useRef, useState } from 'react';

/** What the page sees of its visual viewport, in CSS pixels. */
export interface ViewportMetrics {
  /** The visual viewport's height at its own zoom. */
  readonly height: number;
  readonly offsetTop: number;
  /** Pinch-zoom factor. */
  readonly scale: number;
  /** The layout viewport's height (the window's inner height). */
  readonly layoutHeight: number;
}

/** The visual viewport and its changes; metrics are undefined where the browser has none. */
export interface ViewportSource {
  read(): ViewportMetrics | undefined;
  /** Told on every resize and scroll of the visual viewport; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The page's visual viewport. */
export const pageViewport: ViewportSource = {
  read() {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return undefined;
    return { height: vv.height, offsetTop: vv.offsetTop, scale: vv.scale, layoutHeight: window.innerHeight };
  },
  subscribe(listener) {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return () => {};
    vv.addEventListener('resize', listener);
    vv.addEventListener('scroll', listener);
    return () => {
      vv.removeEventListener('resize', listener);
      vv.removeEventListener('scroll', listener);
    };
  },
};

/**
 * The visible height at the page's own scale: less than the window while an on-screen keyboard is open,
 * unchanged by pinch-zoom.
 */
export function unzoomedHeight(m: ViewportMetrics): number {
  return m.height * m.scale;
}

/** The height an on-screen keyboard covers at the bottom of the layout viewport. */
export function keyboardInset(m: ViewportMetrics): number {
  return Math.max(0, Math.round(m.layoutHeight - m.height - m.offsetTop));
}

/** A value derived from the viewport, kept up to date; `fallback` where there is no visual viewport. */
export function useViewportValue<T>(source: ViewportSource, derive: (m: ViewportMetrics) => T, fallback: T): T {
  const read = useRef(() => fallback);
  read.current = () => {
    const m = source.read();
    return m ? derive(m) : fallback;
  };
  const [value, setValue] = useState(() => read.current());
  useEffect(() => {
    const update = () => setValue(() => read.current());
    update();
    return source.subscribe(update);
  }, [source]);
  return value;
}
