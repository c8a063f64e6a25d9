// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus, type FramePorts } from './animationController';
import { cubic, easeOut, fastOutSlowIn } from './curves';

function manualFrames() {
  let now = 0;
  let pending: (() => void) | undefined;
  const ports: FramePorts = {
    now: () => now,
    requestFrame: (run) => (pending = run),
    cancelFrame: () => (pending = undefined),
  };
  return {
    ports,
    /** Moves the clock on and runs the frame that was asked for. */
    frameAt(ms: number) {
      now = ms;
      const run = pending;
      pending = undefined;
      run?.();
    },
  };
}

describe('curves', () => {
  it('pass through the ends and follow their control points', () => {
    for (const curve of [fastOutSlowIn, easeOut]) {
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    }
    expect(cubic(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 5);
    // Known points of the two curves.
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
    expect(easeOut(0.5)).toBeCloseTo(0.6846, 3);
  });
});

describe('AnimationController', () => {
  it('runs forward over its duration: forward while moving, completed at 1; reverse back to dismissed', () => {
    const frames = manualFrames();
    const c = new AnimationController(200, frames.ports);
    const statuses: AnimationStatus[] = [];
    c.onStatus((s) => statuses.push(s));
    c.forward();
    expect(c.status).toBe('forward');
    frames.frameAt(100);
    expect(c.value).toBeCloseTo(0.5);
    frames.frameAt(200);
    expect(c.value).toBe(1);
    c.reverse();
    frames.frameAt(250);
    expect(c.value).toBeCloseTo(0.75);
    frames.frameAt(400);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('turning back halfway takes half the time', () => {
    const frames = manualFrames();
    const c = new AnimationController(200, frames.ports);
    c.forward();
    frames.frameAt(100);
    c.reverse();
    frames.frameAt(150);
    expect(c.value).toBeCloseTo(0.25);
    frames.frameAt(200);
    expect(c.status).toBe('dismissed');
  });

  it('does nothing after dispose', () => {
    const frames = manualFrames();
    const c = new AnimationController(200, frames.ports);
    c.forward();
    c.dispose();
    frames.frameAt(300);
    c.forward();
    expect(c.value).toBe(0);
  });
});
