import type { SeekFace } from './seekModel';
import { seekValueText } from './seekValueText';
import { observeWidth } from '../../platform/observers';

interface Parts {
  readonly slider: HTMLElement;
  readonly track: HTMLElement;
  readonly thumb: HTMLElement;
  readonly elapsed: HTMLElement;
  readonly remaining: HTMLElement;
}

const thumbAt = (px: number) => `translateX(${px.toFixed(2)}px)`;
const trackAt = (fraction: number) => `scaleX(${fraction.toFixed(5)})`;

/** Less than this many pixels of movement is not drawn. */
const MIN_MOVE_PX = 0.25;

/**
 * Draws seek faces straight into the bar's elements: the track and thumb by transform (compositor only),
 * the labels when their text changes, the slider's value once a second (every change while dragging or
 * pressing keys), so that a position tick costs no render, no layout and no accessibility-tree churn.
 *
 * While the slider has the focus its value stays as it was when the focus came (a screen reader would
 * read out every new second): a drag, a key, a new track or a change of `speak` writes it anew.
 */
export class SeekPainter {
  private parts: Parts | undefined;
  private width = 0;
  private stopResize: (() => void) | undefined;
  private drawn = { px: Number.NaN, scale: Number.NaN, elapsed: '', remaining: '', max: Number.NaN, second: Number.NaN, value: Number.NaN };
  private last: SeekFace | undefined;
  private focused = false;
  /** The compositor's animations that carry the thumb and track while playback advances. */
  /** Told when the bar's width changes, so a glide can be started anew for it. */
  onResize: (() => void) | undefined;
  private glides: { readonly thumb: Animation; readonly track: Animation } | undefined;

  /** Binds to the bar's elements under `slider`'s parent, or lets them go (null). */
  attach(slider: HTMLElement | null): void {
    this.stopResize?.();
    this.stopResize = undefined;
    this.parts = undefined;
    this.stopGlide();
    if (!slider) return;
    const box = slider.parentElement ?? slider;
    const find = (selector: string) => {
      const el = box.querySelector<HTMLElement>(selector);
      if (!el) throw new Error(`The seek bar has no ${selector}`);
      return el;
    };
    this.parts = {
      slider,
      track: find('[data-seek-track]'),
      thumb: find('[data-seek-thumb]'),
      elapsed: find('[data-label="elapsed"]'),
      remaining: find('[data-label="remaining"]'),
    };
    this.drawn = { px: Number.NaN, scale: Number.NaN, elapsed: '', remaining: '', max: Number.NaN, second: Number.NaN, value: Number.NaN };
    this.width = slider.getBoundingClientRect().width;
    this.stopResize = observeWidth(slider, (width) => {
      if (width === this.width) return;
      this.width = width;
      this.onResize?.();
      if (this.last) this.paint(this.last, true);
    });
    if (this.last) this.paint(this.last, true);
  }

  /** Draws `face`; `exact` also writes the slider's value when only its milliseconds changed. */
  paint(face: SeekFace, exact = false): void {
    this.last = face;
    const parts = this.parts;
    if (!parts) return;
    const fraction = face.max > 0 ? Math.min(1, Math.max(0, face.value / face.max)) : 0;
    const px = fraction * this.width;
    // While a glide carries them, the thumb and track are the compositor's.
    if (!this.glides && !(Math.abs(px - this.drawn.px) < MIN_MOVE_PX)) {
      parts.thumb.style.transform = thumbAt(px);
      this.drawn.px = px;
    }
    if (!this.glides && !(Math.abs(fraction - this.drawn.scale) * this.width < MIN_MOVE_PX)) {
      parts.track.style.transform = trackAt(fraction);
      this.drawn.scale = fraction;
    }
    if (face.elapsed !== this.drawn.elapsed) parts.elapsed.textContent = this.drawn.elapsed = face.elapsed;
    if (face.remaining !== this.drawn.remaining) parts.remaining.textContent = this.drawn.remaining = face.remaining;
    const newMax = face.max !== this.drawn.max;
    if (newMax) {
      parts.slider.setAttribute('aria-valuemax', String(face.max));
      this.drawn.max = face.max;
    }
    const second = Math.floor(face.value / 1000);
    const due = exact ? face.value !== this.drawn.value : !this.focused && second !== this.drawn.second;
    if (due || newMax) this.writeValue(face);
  }

  /**
   * Whether the slider has the focus. Getting it writes the value as it is now, so it is read out current;
   * while it keeps it, ticks leave the value alone.
   */
  setFocused(focused: boolean): void {
    this.focused = focused;
    if (focused && this.last) this.writeValue(this.last);
  }

  /** Writes the value as it is now, also while focused: for a change of state (playback started or paused). */
  speak(): void {
    if (this.last) this.writeValue(this.last);
  }

  private writeValue(face: SeekFace): void {
    const slider = this.parts?.slider;
    if (!slider) return;
    slider.setAttribute('aria-valuenow', String(face.value));
    slider.setAttribute('aria-valuetext', seekValueText(face.value, face.max));
    this.drawn.second = Math.floor(face.value / 1000);
    this.drawn.value = face.value;
  }

  /**
   * Lets the compositor move the thumb and track from `fromMs` to the end of a bar `maxMs` long at `speed`
   * (playback advancing), so that no frame of the page is made for it. False where the page cannot animate
   * elements; ticks then draw the bar.
   */
  glide(fromMs: number, maxMs: number, speed: number): boolean {
    const parts = this.parts;
    this.stopGlide();
    if (!parts || maxMs <= 0 || speed <= 0 || typeof parts.thumb.animate !== 'function') return false;
    const from = Math.min(1, Math.max(0, fromMs / maxMs));
    const duration = Math.max(0, (maxMs - Math.min(maxMs, fromMs)) / speed);
    const timing: KeyframeAnimationOptions = { duration, easing: 'linear', fill: 'forwards' };
    this.glides = {
      thumb: parts.thumb.animate([{ transform: thumbAt(from * this.width) }, { transform: thumbAt(this.width) }], timing),
      track: parts.track.animate([{ transform: trackAt(from) }, { transform: trackAt(1) }], timing),
    };
    return true;
  }

  /** Ends a glide; the bar is drawn from the next face again. */
  stopGlide(): void {
    if (!this.glides) return;
    this.glides.thumb.cancel();
    this.glides.track.cancel();
    this.glides = undefined;
    this.drawn.px = Number.NaN;
    this.drawn.scale = Number.NaN;
    if (this.last) this.paint(this.last);
  }

  get gliding(): boolean {
    return this.glides !== undefined;
  }

  /** The bar's value under a pointer at `clientX`, whole milliseconds. */
  valueAt(clientX: number, rtl: boolean): number {
    const slider = this.parts?.slider;
    const max = this.last?.max ?? 0;
    if (!slider || max <= 0) return 0;
    const rect = slider.getBoundingClientRect();
    if (rect.width <= 0) return 0;
    const along = Math.min(1, Math.max(0, (clientX - rect.left) / rect.width));
    return Math.round((rtl ? 1 - along : along) * max);
  }
}
