import type { AnimationStatus } from '../anim/animationController';
import type { Curve } from '../../lib/easing';
import { revealShifts } from './panelModel';

interface Layers {
  /** The panel: clips the box to the area and carries the state attributes. */
  readonly root: HTMLElement;
  /** Clips what lies below its bottom edge; moves up by what is hidden. */
  readonly box: HTMLElement;
  /** The list inside it; moves back down by half of that. */
  readonly list: HTMLElement;
}

const translate = (fraction: number) => `translateY(${+(fraction * 100).toFixed(4)}%)`;

/** The transforms of both layers with `shown` of the panel revealed (0 to 1, already eased). */
export function revealTransforms(shown: number): { readonly box: string; readonly list: string } {
  const shifts = revealShifts(shown);
  return { box: translate(shifts.box), list: translate(shifts.list) };
}

/** Opening or open: the panel takes part in the page. */
export const isOpening = (status: AnimationStatus) => status === 'forward' || status === 'completed';

const CLOSED = revealTransforms(0);
const OPEN = revealTransforms(1);

/**
 * Draws the panel at a status of its controller straight into its elements, so that opening and closing
 * cost no render.
 *
 * `show` draws what is seen: `data-panel` (closed, moving or open) and the reveal, by transform only. At
 * rest it writes the end state; while the controller moves it hands both layers to the compositor (Web
 * Animations, with the controller's curve as their easing and its remaining time as theirs), so that no
 * frame of the page is made for the reveal. Turning back midway starts anew from the controller's value,
 * in the other direction. Closed, the box is moved up out of the panel's clip: nothing of it shows or
 * takes a tap.
 *
 * `interact` writes whether the panel takes part in the page: inert and hidden from assistive technology
 * unless opening or open. That makes the page work out the style of every row again, so the view calls it
 * on a later frame than `show`.
 */
export class PanelPainter {
  private layers: Layers | undefined;
  private runs: readonly Animation[] = [];
  /** Where the running animations go: open (true) or closed (false). */
  private runsOpen = false;

  constructor(
    private readonly durationMs: number,
    private readonly curve: Curve,
  ) {}

  /** Binds to the panel's layers, or lets them go (null). */
  attach(layers: Layers | null): void {
    this.stop();
    this.layers = layers ?? undefined;
  }

  /** Draws the controller at `status` and `value`. */
  show(status: AnimationStatus, value: number): void {
    const opening = isOpening(status);
    const moving = status === 'forward' || status === 'reverse';
    // Come to rest where they were going, the animations run out by themselves (within a frame).
    if (moving || this.runsOpen !== opening) this.stop();
    const layers = this.layers;
    if (!layers) return;
    const closed = status === 'dismissed';
    layers.root.dataset.panel = closed ? 'closed' : status === 'completed' ? 'open' : 'moving';
    // Moved up by its own height, the box can still show a sliver of a device pixel under the clip's top
    // edge when the area's height is not a whole number of them: closed, it is not drawn at all.
    layers.box.style.visibility = closed ? 'hidden' : '';
    // The end state stays under the animations and shows once they end.
    const end = opening ? OPEN : CLOSED;
    layers.box.style.transform = end.box;
    layers.list.style.transform = end.list;
    if (!moving || typeof layers.box.animate !== 'function') return;
    // Keyframes run closed → open; a closing plays them backwards from where the controller is.
    const at = Math.min(1, Math.max(0, value));
    const timing: KeyframeAnimationOptions = {
      duration: this.durationMs,
      easing: this.curve.css,
      direction: opening ? 'normal' : 'reverse',
    };
    const start = (opening ? at : 1 - at) * this.durationMs;
    this.runs = (['box', 'list'] as const).map((layer) => {
      const run = layers[layer].animate([{ transform: CLOSED[layer] }, { transform: OPEN[layer] }], timing);
      run.currentTime = start;
      return run;
    });
    this.runsOpen = opening;
  }

  /** Lets the panel take part in the page (opening or open) or not (closing or closed). */
  interact(status: AnimationStatus): void {
    const root = this.layers?.root;
    if (!root) return;
    const opening = isOpening(status);
    root.toggleAttribute('inert', !opening);
    if (opening) root.removeAttribute('aria-hidden');
    else root.setAttribute('aria-hidden', 'true');
  }

  private stop(): void {
    for (const run of this.runs) run.cancel();
    this.runs = [];
  }
}
