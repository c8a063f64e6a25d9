// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus } from './animationController';
import { cubic, easeOut, fastOutSlowIn } from '../../lib/easing';
import { FakeTimers } from '../../platform/testing/fakeTimers';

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

  it('carry the same curve as a CSS easing function', () => {
    expect(fastOutSlowIn.css).toBe('cubic-bezier(0.4, 0, 0.2, 1)');
    expect(easeOut.css).toBe('cubic-bezier(0, 0, 0.58, 1)');
  });
});

describe('AnimationController', () => {
  it('runs forward over its duration: forward while moving, completed at 1; reverse back to dismissed', () => {
    const frames = new FakeTimers();
    const c = new AnimationController(200, frames.framesOnly);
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

  it('with less motion asked for, each run ends at once: no moving status, the value at its end, no frame asked for', () => {
    const frames = new FakeTimers();
    let reduce = true;
    const c = new AnimationController(200, { ...frames.framesOnly, reducedMotion: () => reduce });
    const statuses: AnimationStatus[] = [];
    const values: number[] = [];
    c.onStatus((s) => statuses.push(s));
    c.onValue((v) => values.push(v));
    c.forward();
    expect([c.status, c.value]).toEqual(['completed', 1]);
    c.reverse();
    expect([c.status, c.value]).toEqual(['dismissed', 0]);
    expect(statuses).toEqual(['completed', 'dismissed']);
    expect(values).toEqual([1, 0]);
    // The setting is read at each start: turned off, runs move again.
    reduce = false;
    c.forward();
    expect(c.status).toBe('forward');
    frames.frameAt(100);
    expect(c.value).toBeCloseTo(0.5);
  });

  it('turning back halfway takes half the time', () => {
    const frames = new FakeTimers();
    const c = new AnimationController(200, frames.framesOnly);
    c.forward();
    frames.frameAt(100);
    c.reverse();
    frames.frameAt(150);
    expect(c.value).toBeCloseTo(0.25);
    frames.frameAt(200);
    expect(c.status).toBe('dismissed');
  });

  it('does nothing after dispose', () => {
    const frames = new FakeTimers();
    const c = new AnimationController(200, frames.framesOnly);
    c.forward();
    c.dispose();
    frames.frameAt(300);
    c.forward();
    expect(c.value).toBe(0);
  });

  it('followed by nobody frame by frame, a run is one timer to its end and its value is read off the clock', () => {
    const frames = new FakeTimers();
    const c = new AnimationController(200, frames);
    const statuses: AnimationStatus[] = [];
    c.onStatus((s) => statuses.push(s));
    c.forward();
    expect(frames.framesAsked).toBe(0);
    expect(frames.pendingTimers).toBe(1);
    frames.frameAt(50);
    expect(c.value).toBeCloseTo(0.25);
    // Turning back midway starts from there: 0.75 of the way back to 0 takes 150 ms.
    frames.frameAt(150);
    c.reverse();
    expect(c.value).toBeCloseTo(0.75);
    frames.frameAt(299);
    expect(c.status).toBe('reverse');
    frames.frameAt(300);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
    expect(frames.framesAsked).toBe(0);
    expect(frames.pendingTimers).toBe(0);
  });

  it('moves on every frame again as soon as someone listens to its value', () => {
    const frames = new FakeTimers();
    const c = new AnimationController(200, frames);
    c.forward();
    frames.frameAt(50);
    const values: number[] = [];
    c.onValue((v) => values.push(v));
    expect(frames.pendingTimers).toBe(0);
    frames.frameAt(100);
    frames.frameAt(200);
    expect(values).toEqual([0.5, 1]);
    expect(c.status).toBe('completed');
  });

  it('a value listener that turns it round is not followed by a second frame', () => {
    const frames = new FakeTimers();
    const c = new AnimationController(200, frames.framesOnly);
    c.onValue((v) => {
      if (v >= 0.5 && c.status === 'forward') c.reverse();
    });
    c.forward();
    expect(frames.framesAsked).toBe(1);
    frames.frameAt(100);
    expect(c.status).toBe('reverse');
    // One frame for the way back, none more for the way out that was turned round.
    expect(frames.framesAsked).toBe(2);
    frames.frameAt(150);
    expect(c.value).toBeCloseTo(0.25);
    frames.frameAt(200);
    expect(c.status).toBe('dismissed');
  });
});
