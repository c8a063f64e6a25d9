// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FrameSteps } from './frameSteps';
import { FakeTimers } from '../../platform/testing/fakeTimers';

describe('FrameSteps', () => {
  it('runs one step a frame, after the frames it is told to skip', () => {
    const frames = new FakeTimers();
    const steps = new FrameSteps(frames);
    const done: string[] = [];
    steps.start([() => done.push('a'), () => done.push('b')], 1);
    expect(done).toEqual([]);
    frames.frame();
    expect(done).toEqual([]);
    frames.frame();
    expect(done).toEqual(['a']);
    frames.frame();
    expect(done).toEqual(['a', 'b']);
    expect(frames.pendingFrames).toBe(0);
  });

  it('started anew, drops what was left and keeps to one frame request', () => {
    const frames = new FakeTimers();
    const steps = new FrameSteps(frames);
    const done: string[] = [];
    steps.start([() => done.push('a'), () => done.push('b')]);
    frames.frame();
    steps.start([() => done.push('c')]);
    expect(frames.pendingFrames).toBe(1);
    frames.frame();
    frames.frame();
    expect(done).toEqual(['a', 'c']);
  });

  it('cancelled, runs nothing more', () => {
    const frames = new FakeTimers();
    const steps = new FrameSteps(frames);
    const done: string[] = [];
    steps.start([() => done.push('a')]);
    steps.cancel();
    frames.frame();
    expect(done).toEqual([]);
    expect(frames.pendingFrames).toBe(0);
  });
});
