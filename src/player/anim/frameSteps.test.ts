// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FrameSteps } from './frameSteps';

function manualFrames() {
  let pending: (() => void)[] = [];
  return {
    ports: {
      requestFrame: (run: () => void) => {
        pending.push(run);
        return run;
      },
      cancelFrame: (handle: unknown) => {
        pending = pending.filter((run) => run !== handle);
      },
    },
    get asked() {
      return pending.length;
    },
    frame() {
      const runs = pending;
      pending = [];
      for (const run of runs) run();
    },
  };
}

describe('FrameSteps', () => {
  it('runs one step a frame, after the frames it is told to skip', () => {
    const frames = manualFrames();
    const steps = new FrameSteps(frames.ports);
    const done: string[] = [];
    steps.start([() => done.push('a'), () => done.push('b')], 1);
    expect(done).toEqual([]);
    frames.frame();
    expect(done).toEqual([]);
    frames.frame();
    expect(done).toEqual(['a']);
    frames.frame();
    expect(done).toEqual(['a', 'b']);
    expect(frames.asked).toBe(0);
  });

  it('started anew, drops what was left and keeps to one frame request', () => {
    const frames = manualFrames();
    const steps = new FrameSteps(frames.ports);
    const done: string[] = [];
    steps.start([() => done.push('a'), () => done.push('b')]);
    frames.frame();
    steps.start([() => done.push('c')]);
    expect(frames.asked).toBe(1);
    frames.frame();
    frames.frame();
    expect(done).toEqual(['a', 'c']);
  });

  it('cancelled, runs nothing more', () => {
    const frames = manualFrames();
    const steps = new FrameSteps(frames.ports);
    const done: string[] = [];
    steps.start([() => done.push('a')]);
    steps.cancel();
    frames.frame();
    expect(done).toEqual([]);
    expect(frames.asked).toBe(0);
  });
});
