/*
 * Runs the engine against a scripted audio element and checks what callers and stream subscribers
 * get back. The element does nothing by itself, so a test calls the engine, lets queued promise
 * work run, then fires the media events a browser would send, in the order the engine relies on.
 * `setup` wires the element, the engine and arrays recording its streams. The first suite covers
 * normal playback, the second failures, server probes and stalls (some on fake time), the third
 * the single reload after a stored copy is dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformPlayerError, PlayerInterruptedError, type PlayerProcessingState } from './playerTypes';
import { AudioElementEngine, POSITION_CHECK_MS, STALL_LIMIT_MS } from './audioElementEngine';
import { attachProgressive } from './progressiveAttachment';
import type { ProbeOutcome, TrackProbe } from './trackFailure';
import { SourceList, UrlSource, type AudioSource } from '../sources';

/** Just enough of an audio element for the engine; the test fires its media events. */
class FakeAudio extends EventTarget {
  /** Every URL set on the element, in order: the same one twice is a second load. */
  readonly sources: string[] = [];
  private current = '';
  get src() {
    return this.current;
  }
  /**
   * An empty URL changes `src` but is not recorded, so `sources` lists real loads alone.
   */
  set src(url: string) {
    this.current = url;
    if (url) this.sources.push(url);
  }
  preload = '';
  loop = false;
  paused = true;
  ended = false;
  /**
   * The engine compares this with 3: `canplay` and its kin count as ready from there up. At 0 a
   * seek on the attached source resolves at once instead of waiting for `seeked`, an event this
   * fake sends only when a test fires it.
   */
  readyState = 0;
  currentTime = 0;
  duration = NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  plays = 0;
  /** Times the source was taken off the element. */
  emptied = 0;
  /**
   * Emptying the element shows up as `src` being '' and `emptied` going up by one, which lets a
   * test tell a source that was replaced from one that was taken off first.
   */
  removeAttribute(name: string) {
    if (name !== 'src') return;
    this.current = '';
    this.emptied++;
  }
  load() {}
  /**
   * Counts the call and clears `paused` but fires no `play` or `playing`; a test that needs those
   * events sends them itself.
   */
  async play() {
    this.plays++;
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  canPlayType() {
    return '';
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
  /** The current source loads as far as it can play. */
  loads(duration = 30) {
    // After attaching a source the engine ignores events until `loadstart`, so without this line
    // those that follow would be dropped as belonging to the previous source.
    this.fire('loadstart');
    this.duration = duration;
    this.readyState = 1;
    this.fire('loadedmetadata');
    // Has to be set before `canplay`: the engine reads `readyState` in its handler and would not
    // resolve the load at 1.
    this.readyState = 4;
    this.fire('canplay');
  }
  /**
   * `readyState` stays as it was, so a failure fired after `loads()` still shows 4, as for a track
   * that breaks while it can play.
   */
  fails(code = 4, message = 'DEMUXER_ERROR_COULD_NOT_OPEN') {
    this.fire('loadstart');
    // Set before the event because the engine reads `audio.error` inside its `error` handler.
    this.error = { code, message };
    this.fire('error');
  }
}

const list = (...names: string[]) => new SourceList(names.map((n) => new UrlSource(new URL(`http://h/${n}.mp3`))));
/**
 * A timeout of 0 runs after the promise callbacks already queued, so the engine's pending steps
 * are done when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Without `probe` a failure is classified from the element's code alone and reported in the same
 * turn; without `dropStored` a broken track is never loaded again.
 */
function setup(probe?: TrackProbe, dropStored?: (url: string) => Promise<boolean>, urlOf = (s: AudioSource) => s.uri.href) {
  const audio = new FakeAudio();
  const engine = new AudioElementEngine({ audio: audio as unknown as HTMLAudioElement, urlOf, probe, dropStored });
  const states: PlayerProcessingState[] = [];
  const errors: unknown[] = [];
  const indexes: (number | undefined)[] = [];
  const durations: (number | undefined)[] = [];
  // State and index replay their current value on subscribing, so `states` starts with 'idle' and
  // `indexes` with undefined. Errors and durations have no replay and start empty.
  engine.processingStateStream.subscribe((s) => states.push(s));
  engine.playbackErrorStream.subscribe((e) => errors.push(e));
  engine.currentIndexStream.subscribe((i) => indexes.push(i));
  engine.durationStream.subscribe((d) => durations.push(d));
  return { audio, engine, states, errors, indexes, durations };
}

describe('AudioElementEngine', () => {
  it('loads lazily: only the start source is attached, and the load resolves with its duration once it can play', async () => {
    const { audio, engine, states, indexes } = setup();
    const loading = engine.load(list('a', 'b', 'c'), 1);
    await tick();
    expect(audio.src).toBe('http://h/b.mp3');
    expect(engine.processingState).toBe('loading');
    audio.loads(31.5);
    // 31.5 s from the element becomes 31,500 ms: `load` waits for `canplay`, then returns the
    // duration stored at `loadedmetadata`.
    await expect(loading).resolves.toBe(31_500);
    expect(states).toEqual(['idle', 'loading', 'ready']);
    expect(indexes).toEqual([undefined, 1]);
    // Loading does not start playback; the element is played only once `play` has set the intent.
    expect(audio.plays).toBe(0);
  });

  it('a source that fails while loading rejects the load with code and message, and stays off the error stream', async () => {
    const { audio, engine, errors } = setup();
    const loading = engine.load(list('a'));
    await tick();
    audio.fails(4, 'DEMUXER_ERROR_COULD_NOT_OPEN');
    await expect(loading).rejects.toEqual(new PlatformPlayerError(4, 'Format error: DEMUXER_ERROR_COULD_NOT_OPEN'));
    // A preparation begun by `load` reports through its rejection alone, so the caller does not
    // hear of the same failure twice.
    expect(errors).toEqual([]);
    expect(engine.processingState).toBe('idle');
  });

  it('events of the previous source are ignored until the new one starts loading', async () => {
    const { audio, engine, errors } = setup();
    const first = engine.load(list('a', 'b'));
    await tick();
    audio.loads();
    await first;
    const second = engine.seek(0, 1);
    await tick();
    // The seek has put source 1 on the element but no `loadstart` has come yet, so this error
    // still counts as the old source's and must not fail the new one.
    audio.error = { code: 1, message: 'aborted' };
    audio.fire('error'); // from the old resource
    expect(errors).toEqual([]);
    audio.error = null;
    audio.loads();
    await expect(second).resolves.toBeUndefined();
    expect(engine.currentIndex).toBe(1);
  });

  it('the end of a source moves on and keeps playing; the end of the last reports completed', async () => {
    const { audio, engine, states, durations } = setup();
    const loading = engine.load(list('a', 'b'));
    await tick();
    audio.loads(20);
    await loading;
    await engine.play();
    // The engine takes a `pause` for the browser's own unless `ended` is set. With false here the
    // intent to play would be cleared and the next source would not start.
    audio.ended = true;
    audio.fire('pause'); // the element pauses itself at the end: not a user pause
    audio.fire('ended');
    audio.ended = false;
    await tick();
    expect(engine.currentIndex).toBe(1);
    expect(engine.playing).toBe(true);
    // Preparing a source publishes its known duration: undefined for the first, 20,000 ms once
    // metadata arrives, then undefined again because the second has not been measured yet.
    expect(durations).toEqual([undefined, 20_000, undefined]);
    audio.loads(25);
    await tick();
    expect(audio.plays).toBeGreaterThanOrEqual(2);
    // Index 1 is the last of two sources, so 1 + 1 is not below the length 2 and the engine
    // reports completion instead of preparing another.
    audio.fire('ended');
    expect(engine.processingState).toBe('completed');
    expect(states.at(-1)).toBe('completed');
  });

  it('a source that fails when reached goes to the error stream, once', async () => {
    const { audio, engine, errors } = setup();
    const loading = engine.load(list('a', 'bad'));
    await tick();
    audio.loads();
    await loading;
    // The engine moves on at `ended` even though `play` was not called. Nobody awaits that
    // preparation, so its failure can be heard on the error stream only.
    audio.fire('ended');
    await tick();
    audio.fails(4, 'no supported source');
    expect(errors).toEqual([new PlatformPlayerError(4, 'Format error: no supported source')]);
  });

  it('a seek into a failing source rejects and reports it on the error stream', async () => {
    const { audio, engine, errors } = setup();
    const loading = engine.load(list('a', 'bad'));
    await tick();
    audio.loads();
    await loading;
    const seek = engine.seek(0, 1);
    await tick();
    audio.fails();
    // Unlike a failing `load`, a seek reports both ways: its promise rejects and the error stream
    // gets the same failure.
    await expect(seek).rejects.toBeInstanceOf(PlatformPlayerError);
    expect(errors).toHaveLength(1);
  });

  it('a seek made while a stream library is still loading is where the source starts', async () => {
    const audio = new FakeAudio();
    let libraryLoaded: () => void = () => {};
    const library = new Promise<void>((resolve) => (libraryLoaded = resolve));
    const engine = new AudioElementEngine({
      audio: audio as unknown as HTMLAudioElement,
      urlOf: (s) => s.uri.href,
      // Returning a promise sends the engine down its asynchronous path, where nothing is attached
      // until the library resolves.
      attachFor: async () => {
        await library;
        return async (element, url) => {
          element.src = url;
          return { detach() {} };
        };
      },
    });
    const loading = engine.load(new SourceList([new UrlSource(new URL('http://h/live/index.m3u8'))]));
    await tick();
    // With no source attached the seek merely stores 42,000 ms and resolves at once. The stored
    // position is read after attaching, giving a `currentTime` of 42,000 / 1000 = 42.
    await engine.seek(42_000);
    libraryLoaded();
    await tick();
    expect(audio.src).toBe('http://h/live/index.m3u8');
    expect(audio.currentTime).toBe(42);
    audio.loads();
    await loading;
    expect(engine.position).toBe(42_000);
  });

  it('a newer load interrupts one still under way', async () => {
    const { audio, engine } = setup();
    const first = engine.load(list('a'));
    await tick();
    // Detaching for the new load rejects the pending preparation at once, so the first caller is
    // not left waiting for a source that will not be loaded.
    const second = engine.load(list('b'));
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);
    await tick();
    expect(audio.src).toBe('http://h/b.mp3');
    audio.loads();
    await expect(second).resolves.toBe(30_000);
  });

  it('play while the source is still being prepared starts it once, and a pause the browser makes is reported', async () => {
    const { audio, engine } = setup();
    const loading = engine.load(list('a'));
    // Depending on whether the attachment is already in place, either `play` starts the element or
    // the end of attaching does. The count of 1 below shows that the two do not both fire.
    void engine.play();
    await tick();
    audio.loads();
    await loading;
    expect(audio.plays).toBe(1);
    expect(engine.playing).toBe(true);
    // `ended` is false here, so the engine reads this as a pause it did not ask for and drops its
    // intent to play.
    audio.fire('pause');
    expect(engine.playing).toBe(false);
  });

  it('a skip while playing starts the new source before the new index and state are published', async () => {
    const { audio, engine } = setup();
    const loading = engine.load(list('a', 'b'));
    await tick();
    audio.loads();
    await loading;
    await engine.play();
    const seen: { src: string; plays: number }[] = [];
    engine.currentIndexStream.subscribe(() => seen.push({ src: audio.src, plays: audio.plays }));
    engine.processingStateStream.subscribe(() => seen.push({ src: audio.src, plays: audio.plays }));
    // Both streams replay their current value on subscribing; those two entries are cleared so
    // that only what the seek publishes remains.
    seen.length = 0;
    // Not awaited: the expectation below runs in the same turn, so it proves that attaching,
    // starting and publishing all happen synchronously. Play number 2 is already counted when the
    // index, and then the state, are sent.
    void engine.seek(0, 1);
    expect(seen).toEqual([
      { src: 'http://h/b.mp3', plays: 2 },
      { src: 'http://h/b.mp3', plays: 2 },
    ]);
    expect(engine.processingState).toBe('loading');
  });

  it("sends its event again when the element's time leaves the projection from the last one, and only then", async () => {
    const audio = new FakeAudio();
    let now = 1_000;
    // The clock is set by hand while timeouts stay real, so the periodic check does run but
    // measures against a time the test controls.
    const timers = { now: () => now, setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout };
    const engine = new AudioElementEngine({ audio: audio as unknown as HTMLAudioElement, urlOf: (s) => s.uri.href, timers });
    const loading = engine.load(list('a'));
    await tick();
    audio.loads();
    await loading;
    await engine.play();
    // Sends an event with position 0 at time 1,000, the base from which the projections below are
    // made.
    audio.fire('playing');
    const events: { updatePosition: number; updateTime: number }[] = [];
    engine.playbackEventStream.subscribe((e) => events.push({ updatePosition: e.updatePosition, updateTime: e.updateTime }));

    // The clock runs as projected (within the limit): nothing new.
    now += 1_000;
    // Projected 0 + 1,000 = 1,000 ms against 950 on the element: 50 ms apart, within the 100 ms
    // limit.
    audio.currentTime = 0.95;
    audio.fire('timeupdate');
    expect(events).toEqual([]);
    // The element held its time, as Firefox does at the start of a track: listeners learn where it is.
    now += 1_000;
    // Projected 2,000 ms against 1,200: 800 ms apart, so a new event goes out and becomes the
    // base, 1,200 at time 3,000.
    audio.currentTime = 1.2;
    audio.fire('timeupdate');
    expect(events).toEqual([{ updatePosition: 1_200, updateTime: 3_000 }]);
    // Held with no time update at all: the check on a timer finds it.
    events.length = 0;
    now += 1_000;
    // Projected 1,200 + 1,000 = 2,200 against a held 1,200. The clock then stands at 4,000, so
    // later checks agree with the new base and exactly one event is seen.
    await vi.waitFor(() => expect(events).toEqual([{ updatePosition: 1_200, updateTime: 4_000 }]));
    // Paused, the projection stands still, and nothing checks on a timer.
    audio.fire('pause');
    // Drops the event sent by the pause itself. With the intent gone the projection no longer adds
    // elapsed time, so five more seconds cause no drift.
    events.length = 0;
    now += 5_000;
    audio.fire('timeupdate');
    await new Promise((r) => setTimeout(r, 3 * POSITION_CHECK_MS));
    expect(events).toEqual([]);
  });

  it('a plain file replaces the one before it on the element; a stream library empties the element before it loads', async () => {
    const audio = new FakeAudio();
    let libraryLoaded: () => void = () => {};
    const library = new Promise<void>((resolve) => (libraryLoaded = resolve));
    // Covers both shapes an attach lookup may have: a promise for 'hls', the function itself for
    // other types. The engine attaches in the same turn only for the latter.
    const attachFor = (type: string) =>
      type === 'hls'
        ? library.then(() => (element: HTMLAudioElement, url: string) => Promise.resolve(attachProgressive(element, url, () => {})))
        : attachProgressive;
    const engine = new AudioElementEngine({ audio: audio as unknown as HTMLAudioElement, urlOf: (s) => s.uri.href, attachFor });
    const sources = new SourceList(['a.mp3', 'b.mp3', 'live/index.m3u8'].map((n) => new UrlSource(new URL(`http://h/${n}`))));
    const loading = engine.load(sources);
    // No tick is needed before this: the plain file is attached within the `load` call, before its
    // first await.
    audio.loads();
    await loading;
    await engine.play();

    void engine.seek(0, 1);
    // `emptied` stays 0 because the old file's attachment is kept until the new URL has
    // overwritten it, without a gap on the element.
    expect(audio).toMatchObject({ src: 'http://h/b.mp3', emptied: 0, plays: 2 });
    audio.loads();

    void engine.seek(0, 2);
    // The old track stops at once instead of playing on while the library loads.
    expect(audio).toMatchObject({ src: '', emptied: 1 });
    libraryLoaded();
    await tick();
    // Three plays: the `play` call, the skip to b, and the start once the library has attached the
    // stream. The intent to play outlives the wait.
    expect(audio).toMatchObject({ src: 'http://h/live/index.m3u8', plays: 3 });
  });

  it('loop one and speed are kept on the element across sources', async () => {
    const { audio, engine } = setup();
    // Loop and speed are set before there is a source; the engine applies both again each time it
    // attaches one. `defaultPlaybackRate` matters because an element resets `playbackRate` to it
    // when it loads.
    await engine.setLoopMode('one');
    await engine.setSpeed(2);
    const loading = engine.load(list('a', 'b'));
    await tick();
    audio.loads();
    await loading;
    expect(audio).toMatchObject({ loop: true, playbackRate: 2, defaultPlaybackRate: 2 });
    await expect(engine.setSpeed(0)).rejects.toThrow(RangeError);
  });

  it('stop lets the source go and play prepares it again at the old position; dispose ends it for good', async () => {
    const { audio, engine } = setup();
    const loading = engine.load(list('a'));
    await tick();
    audio.loads();
    await loading;
    audio.currentTime = 12;
    await engine.stop();
    expect(audio.src).toBe('');
    // The position is read off the element before it is emptied, 12 s as 12,000 ms, and served
    // from the stored value while nothing is attached.
    expect(engine.position).toBe(12_000);
    expect(engine.processingState).toBe('idle');
    void engine.play();
    await tick();
    expect(audio.src).toBe('http://h/a.mp3');
    expect(audio.currentTime).toBe(12);
    await engine.dispose();
    await expect(engine.play()).rejects.toThrow('released');
  });
});

describe('AudioElementEngine under faults', () => {
  // Keeps the fake timers of one test from freezing the real timeouts the next one waits on.
  afterEach(() => vi.useRealTimers());

  /** A probe whose answer the test gives; it records the URLs asked. */
  function heldProbe() {
    const asked: string[] = [];
    let answer: (outcome: ProbeOutcome) => void = () => {};
    const probe: TrackProbe = (url) => {
      asked.push(url);
      return new Promise((resolve) => (answer = resolve));
    };
    // A wrapper, not `answer` itself: the variable is reassigned at each probe, and handing it out
    // now would give the caller the initial empty function.
    return { probe, asked, answer: (outcome: ProbeOutcome) => answer(outcome) };
  }

  // The element gives code 4 in all three cases, so the server's answer alone decides the verdict.
  it.each([
    { answer: 'a 404', outcome: { answered: true, status: 404 }, failure: 'broken' },
    { answer: 'a 500', outcome: { answered: true, status: 500 }, failure: 'network' },
    { answer: 'no answer', outcome: { answered: false, reason: 'network' }, failure: 'network' },
  ] as const)(
    'a failed source is reported once the server has been asked for it: $answer makes it $failure',
    async ({ outcome, failure }) => {
      const held = heldProbe();
      const { audio, engine, errors } = setup(held.probe);
      const loading = engine.load(list('a', 'b'));
      await tick();
      audio.loads();
      await loading;
      const seek = engine.seek(0, 1);
      await tick();
      audio.fails(4, 'MEDIA_ELEMENT_ERROR: Format error');
      expect(held.asked).toEqual(['http://h/b.mp3']);
      // The failure is held back until the probe answers, since its class is not known before
      // then.
      expect(errors).toEqual([]);
      held.answer(outcome);
      await expect(seek).rejects.toMatchObject({ code: 4, failure });
      expect(errors).toEqual([expect.objectContaining({ code: 4, failure })]);
    },
  );

  // A decode error counts as an output failure if the source could already play or the message
  // names the sink; a format error stays the track's fault even after it was ready.
  it.each([
    {
      name: 'a decode error after the source was ready (no sound device in Firefox)',
      code: 3,
      message: 'Failed to decode media',
      ready: true,
      failure: 'output',
    },
    { name: 'the audio sink named, whatever the state', code: 3, message: 'OnMediaSinkAudioError', ready: false, failure: 'output' },
    { name: 'a decode error before the source could play', code: 3, message: 'Failed to decode media', ready: false, failure: 'broken' },
    { name: 'a format error after the source was ready', code: 4, message: 'Failed to open media', ready: true, failure: 'broken' },
  ] as const)('$name is a failure of $failure', async ({ code, message, ready, failure }) => {
    const held = heldProbe();
    const { audio, engine, errors } = setup(held.probe);
    const loading = engine.load(list('a'));
    await tick();
    if (ready) {
      audio.loads();
      await loading;
      await engine.play();
      audio.fire('playing');
    } else {
      audio.fire('loadstart');
      audio.readyState = 1;
      // These handlers keep the rejections from surfacing as unhandled before the expectation
      // below is attached; `loading` can still be awaited there.
      void loading.catch(() => {});
      void engine.play().catch(() => {});
    }
    audio.error = { code, message };
    audio.fire('error');
    // Only a failure that may be the file's is checked against the server.
    expect(held.asked).toEqual(failure === 'output' ? [] : ['http://h/a.mp3']);
    // Has no effect in the output cases: no probe was made, so this is still the empty function.
    held.answer({ answered: true, status: 206 });
    // Once the load has resolved, the error stream is the only way left to report; before that,
    // the load's own rejection carries the failure.
    if (ready) await vi.waitFor(() => expect(errors).toEqual([expect.objectContaining({ code, failure })]));
    else await expect(loading).rejects.toMatchObject({ code, failure });
  });

  it('a failure whose source was replaced while the server was asked is not reported', async () => {
    const held = heldProbe();
    const { audio, engine, errors } = setup(held.probe);
    const loading = engine.load(list('a', 'b'));
    await tick();
    audio.fails();
    const next = engine.load(list('c'));
    // The failure took the first load's promise out of the engine's hands when it began the probe,
    // so the second load cannot reject it. Only this answer does, as an interruption because the
    // source has changed since.
    held.answer({ answered: false, reason: 'network' });
    await expect(loading).rejects.toBeInstanceOf(PlayerInterruptedError);
    await tick();
    audio.loads();
    await expect(next).resolves.toBe(30_000);
    expect(errors).toEqual([]);
  });

  it('a load that gets no data for the stall limit fails as a network failure; data arriving starts the limit again', async () => {
    vi.useFakeTimers();
    const { audio, engine } = setup();
    const loading = engine.load(list('a'));
    // Turns the rejection into a value up front, so a failure that happens while fake time
    // advances is not left unhandled.
    const outcome = loading.then(
      () => 'loaded',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(0);
    audio.fire('loadstart');
    // With the limit at 20 s: 19 s pass, data restarts the count, another 19 s pass and the source
    // is still loading after 38 s. One more second completes 20 s without data.
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1000);
    audio.fire('progress');
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1000);
    expect(engine.processingState).toBe('loading');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toMatchObject({ code: 2, failure: 'network', message: expect.stringContaining('no data') });
    expect(engine.processingState).toBe('idle');
    // After a stall the source is also detached, so the hanging request is let go.
    expect(audio.src).toBe('');
  });

  it('buffering counts towards the limit only while it should play; a stalled track is tried again from where it stopped', async () => {
    vi.useFakeTimers();
    const { audio, engine, errors, states } = setup();
    const loading = engine.load(list('a'));
    await vi.advanceTimersByTimeAsync(0);
    audio.loads();
    await loading;
    await engine.play();
    audio.currentTime = 42;
    audio.readyState = 2;
    // The source has been ready before, so this means buffering, and the stall count starts
    // because it should be playing.
    audio.fire('waiting');
    expect(engine.processingState).toBe('buffering');
    await engine.pause();
    // Twice the limit passes without a failure: pausing cancelled the count, and buffering without
    // the intent to play does not start one.
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS * 2);
    expect(errors).toEqual([]);
    await engine.play();
    // Playing again begins a fresh stretch, so the full limit has to pass; time from before the
    // pause is not carried over.
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS);
    expect(errors).toEqual([expect.objectContaining({ failure: 'network' })]);
    expect(states.slice(-2)).toEqual(['buffering', 'idle']);
    // The failure stored the element's 42 s before the source was let go; the next `play` prepares
    // the source from there.
    expect(engine.position).toBe(42_000);

    void engine.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.src).toBe('http://h/a.mp3');
    expect(audio.currentTime).toBe(42);
  });

  it('a source the element stops fetching on purpose (preloaded enough) is no stall until it should play', async () => {
    vi.useFakeTimers();
    const { audio, engine, errors } = setup();
    const loading = engine.load(list('a'));
    void loading.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    audio.fire('loadstart');
    audio.readyState = 1;
    // Marks the source as idle on purpose, which stops the count although the state remains
    // 'loading'.
    audio.fire('suspend');
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS * 2);
    expect(engine.processingState).toBe('loading');
    // Clears that mark and starts counting. If it did not, a source that never resumes would leave
    // the load pending for good.
    void engine.play();
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS);
    await expect(loading).rejects.toMatchObject({ failure: 'network' });
    expect(errors).toEqual([]);
  });

  it('waiting before the source could first play is loading, after that buffering', async () => {
    const { audio, engine } = setup();
    const loading = engine.load(list('a'));
    await tick();
    audio.fire('loadstart');
    audio.fire('waiting');
    expect(engine.processingState).toBe('loading');
    audio.loads();
    await loading;
    // The same event as above, now read as buffering because `canplay` has marked this source as
    // ready once.
    audio.fire('waiting');
    expect(engine.processingState).toBe('buffering');
  });
});

describe('AudioElementEngine with stored copies', () => {
  /** An offline store that answers each drop with the next of `copies` (whether it had one). */
  function store(...copies: boolean[]) {
    const dropped: string[] = [];
    const dropStored = async (url: string) => {
      dropped.push(url);
      // When the prepared answers run out, the store says it had no copy.
      return copies.shift() ?? false;
    };
    return { dropStored, dropped };
  }
  // The server answers properly, so a failure the element reports is put down to the track and the
  // stored copy comes into question.
  const served: TrackProbe = async () => ({ answered: true, status: 206 });
  // Reloading takes several promise steps in a row (probe, drop, prepare), so a few ticks are
  // allowed for them.
  const settled = async () => {
    for (let i = 0; i < 5; i++) await tick();
  };

  it('a copy that cannot be played is dropped and the track loaded once more, for the same load', async () => {
    const { dropStored, dropped } = store(true);
    const { audio, engine, errors } = setup(served, dropStored);
    const loading = engine.load(list('a'));
    await tick();
    audio.fails(4, 'DEMUXER_ERROR_COULD_NOT_OPEN');
    await settled();
    expect(dropped).toEqual(['http://h/a.mp3']);
    // The same URL twice proves a second load; `src` alone would look unchanged.
    expect(audio.sources).toEqual(['http://h/a.mp3', 'http://h/a.mp3']);
    audio.error = null;
    audio.loads(12);
    // The original promise is tied to the second preparation, so the caller sees one load that
    // took longer and gets its 12,000 ms.
    await expect(loading).resolves.toBe(12_000);
    expect(errors).toEqual([]);
  });

  it('a track that fails again is reported, and is loaded again only once however often it fails', async () => {
    const { dropStored, dropped } = store(true, true);
    let loads = 0;
    // Gives each load a URL of its own while the source's URI stays the same. The engine remembers
    // reloaded tracks by URI; remembering by URL would take ?load=2 for a new track and drop
    // again.
    const { audio, engine, errors } = setup(served, dropStored, (s) => `${s.uri.href}?load=${++loads}`);
    const loading = engine.load(list('a', 'b'));
    await tick();
    audio.loads();
    await loading;
    await engine.play();
    audio.fails(3, 'PIPELINE_ERROR_DECODE');
    await settled();
    // The first failure goes unreported and leaves the intent to play alone, so the reloaded track
    // starts by itself.
    expect(engine.playing).toBe(true);
    audio.fails(3, 'PIPELINE_ERROR_DECODE');
    await settled();
    expect(errors).toEqual([expect.objectContaining({ code: 3, failure: 'broken' })]);
    // The index is the current one, but its source has failed, so this prepares it again instead
    // of just moving the time.
    const again = engine.seek(0, 0);
    await tick();
    audio.fails(3, 'PIPELINE_ERROR_DECODE');
    await expect(again).rejects.toMatchObject({ failure: 'broken' });
    // The store could have answered a second drop, yet one is made: the URI is already marked. The
    // three loads below are the original, the reload and the one from the seek.
    expect(dropped).toEqual(['http://h/a.mp3?load=1']);
    expect(audio.sources).toEqual(['http://h/a.mp3?load=1', 'http://h/a.mp3?load=2', 'http://h/a.mp3?load=3']);
  });

  // `asked` is how often the store is consulted: once when it has no copy to drop, and not at all
  // for a network failure, which says nothing against the copy.
  it.each([
    { case: 'there was no stored copy', copies: [false], probe: served, asked: 1 },
    { case: 'the network failed', copies: [true], probe: (async () => ({ answered: false, reason: 'network' })) as TrackProbe, asked: 0 },
  ])('nothing is loaded again when $case', async ({ copies, probe, asked }) => {
    const { dropStored, dropped } = store(...copies);
    const { audio, engine } = setup(probe, dropStored);
    const loading = engine.load(list('a'));
    await tick();
    audio.fails();
    await expect(loading).rejects.toBeInstanceOf(PlatformPlayerError);
    expect(dropped).toHaveLength(asked);
    expect(audio.sources).toEqual(['http://h/a.mp3']);
  });
});
