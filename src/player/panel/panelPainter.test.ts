/*
 * Checks the class that draws the panel's reveal through real DOM elements whose `animate` is
 * replaced by a recorder. The helper builds the nested elements, binds a painter with a 200 ms run
 * and hands back the recorded runs. Each test then feeds the painter controller statuses and
 * values, and reads what it left in attributes, inline transforms and runs. Runs pile up in call
 * order, two for each movement, so the tests tell movements apart by slicing the array in pairs.
 */
import { describe, expect, it } from 'vitest';
import { fastOutSlowIn } from '../../lib/easing';
import { revealGeometry } from './panelModel';
import { PanelPainter, revealTransforms } from './panelPainter';

/**
 * One recorded `animate` call. The first three fields are the call's input; `currentTime` and
 * `cancelled` change later, when the painter uses the animation it got back.
 */
interface Run {
  readonly layer: string;
  readonly keyframes: Keyframe[];
  readonly timing: KeyframeAnimationOptions;
  currentTime: number | null;
  cancelled: boolean;
}

/** The panel's three elements, with `animate` recorded (jsdom has none). */
function panelElements(animates = true) {
  const root = document.createElement('div');
  const box = document.createElement('div');
  const list = document.createElement('div');
  root.append(box);
  box.append(list);
  const runs: Run[] = [];
  // With `animates` false the elements keep jsdom's missing `animate`, which sends the painter
  // down its path without animations.
  if (animates) {
    for (const [layer, el] of [
      ['box', box],
      ['list', list],
    ] as const) {
      el.animate = ((keyframes: Keyframe[], timing: KeyframeAnimationOptions) => {
        const run: Run = { layer, keyframes, timing, currentTime: null, cancelled: false };
        runs.push(run);
        return {
          // The painter sets the start time after creating the animation, so a setter copies it
          // into the record; null would mean it was not set.
          set currentTime(ms: number | null) {
            run.currentTime = ms;
          },
          cancel: () => (run.cancelled = true),
        } as unknown as Animation;
      }) as typeof el.animate;
    }
  }
  // With 200 ms for the whole way, a controller value turns into a start time by simple
  // multiplication: 0.3 is 60 ms.
  const painter = new PanelPainter(200, fastOutSlowIn);
  painter.attach({ root, box, list });
  return { root, box, list, runs, painter };
}

/** Percent of a `translateY(…%)`. */
const percent = (transform: string) => Number(/translateY\((-?[\d.]+)%\)/.exec(transform)?.[1]);

describe('PanelPainter', () => {
  it('reveals by translations only: the box moves up by what is hidden, the list back down by half of it', () => {
    // An area 400 high, half way along the curve: the box shows its lower part down to the revealed height,
    // and the panel's middle sits at the middle of what shows.
    const shown = fastOutSlowIn(0.5);
    const { box, list } = revealTransforms(shown);
    // A percentage in translateY refers to the element's own height, 400 for both layers here.
    // With 0.75 shown the box goes up 25 % to -100 and the list down 12.5 % from there to -50,
    // which are the bottom edge of 300 and the panel top of -50 in the geometry.
    const boxTop = (percent(box) / 100) * 400;
    const listTop = boxTop + (percent(list) / 100) * 400;
    const { boxHeight, panelTop } = revealGeometry(400, 0.5);
    // The transforms are rounded to four decimals of a percent, so the two ways of calculating
    // agree closely rather than exactly.
    expect(boxTop + 400).toBeCloseTo(boxHeight, 1);
    expect(listTop).toBeCloseTo(panelTop, 1);
    expect(revealTransforms(0)).toEqual({ box: 'translateY(-100%)', list: 'translateY(50%)' });
    expect(revealTransforms(1)).toEqual({ box: 'translateY(0%)', list: 'translateY(0%)' });
  });

  it('closed: drawn moved up out of its clip, inert and hidden from assistive technology', () => {
    const { root, box, list, painter, runs } = panelElements();
    painter.show('dismissed', 0);
    // The attributes for the page come from `interact` alone; `show` does not write them.
    painter.interact('dismissed');
    expect(root.dataset.panel).toBe('closed');
    expect(root).toHaveAttribute('inert');
    expect(root).toHaveAttribute('aria-hidden', 'true');
    expect([box.style.transform, list.style.transform]).toEqual(['translateY(-100%)', 'translateY(50%)']);
    expect(runs).toEqual([]);
  });

  it('an opening hands both layers to the compositor along the curve, over the time left; the open state lies underneath', () => {
    const { root, box, list, painter, runs } = panelElements();
    painter.show('forward', 0);
    expect(root.dataset.panel).toBe('moving');
    // The inline styles already hold the open state, because the running animations cover it until
    // they end.
    expect([box.style.transform, list.style.transform]).toEqual(['translateY(0%)', 'translateY(0%)']);
    expect(runs.map((r) => [r.layer, r.keyframes.map((k) => k.transform), r.timing, r.currentTime])).toEqual([
      ['box', ['translateY(-100%)', 'translateY(0%)'], { duration: 200, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', direction: 'normal' }, 0],
      ['list', ['translateY(50%)', 'translateY(0%)'], { duration: 200, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', direction: 'normal' }, 0],
    ]);
    // Arrived: the animations run out by themselves into the open state.
    painter.show('completed', 1);
    expect(root.dataset.panel).toBe('open');
    // The finished status goes the same way as the runs, so `show` must leave them; cancelling
    // would cut off their last frame.
    expect(runs.some((r) => r.cancelled)).toBe(false);
    painter.interact('completed');
    expect(root).not.toHaveAttribute('inert');
    expect(root).not.toHaveAttribute('aria-hidden');
  });

  it('turned back midway, it plays the same keyframes backwards from where the controller is', () => {
    const { box, painter, runs } = panelElements();
    painter.show('forward', 0);
    // A reversed run counts its time from the open end: with 0.6 open, 0.4 of the way is already
    // behind it, so it starts at 0.4 × 200 = 80 ms.
    painter.show('reverse', 0.6);
    expect(runs.slice(0, 2).every((r) => r.cancelled)).toBe(true);
    const back = runs.slice(2);
    expect(back.map((r) => [r.timing.direction, r.currentTime])).toEqual([
      ['reverse', 80],
      ['reverse', 80],
    ]);
    expect(back[0]!.keyframes.map((k) => k.transform)).toEqual(['translateY(-100%)', 'translateY(0%)']);
    // The state underneath is now the closed one, which shows once the backward run ends.
    expect(box.style.transform).toBe('translateY(-100%)');
    // And forward again from where it has come back to.
    painter.show('forward', 0.3);
    expect(runs.slice(4).map((r) => [r.timing.direction, r.currentTime])).toEqual([
      ['normal', 60],
      ['normal', 60],
    ]);
  });

  it('closed at once after it began to open (two taps within a frame): the opening is dropped', () => {
    const { box, painter, runs } = panelElements();
    painter.show('forward', 0);
    // This status is at rest, so movement alone would not stop the runs. They are cancelled
    // because they head for open while the status is closed; otherwise they would play on over the
    // closed state.
    painter.show('dismissed', 0);
    expect(runs.every((r) => r.cancelled)).toBe(true);
    expect(box.style.transform).toBe('translateY(-100%)');
  });

  it('where elements cannot animate, it draws the end states', () => {
    const { root, box, painter } = panelElements(false);
    painter.show('forward', 0);
    // The state attribute still says moving, since it follows the controller's status and not the
    // animations.
    expect(root.dataset.panel).toBe('moving');
    expect(box.style.transform).toBe('translateY(0%)');
  });

  it('let go, it leaves the elements alone', () => {
    const { root, painter, runs } = panelElements();
    painter.show('forward', 0);
    // Letting go cancels the runs first and then drops the elements, so the later calls return
    // early and the attribute keeps its last value.
    painter.attach(null);
    expect(runs.every((r) => r.cancelled)).toBe(true);
    painter.show('dismissed', 0);
    painter.interact('dismissed');
    expect(root.dataset.panel).toBe('moving');
  });
});
