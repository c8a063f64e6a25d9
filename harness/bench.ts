// Benchmark page: time from a play request to the position advancing, for the player engine and for a bare
// <audio> element on the same file. Driven by bench/audio-start.mjs.
import { AudioElementEngine } from '../src/audio/engine';
import { SourceList, UrlSource } from '../src/audio/sources';
import { sourceUrlResolver } from '../src/audio/sources/sourceUrls';

/** Resolves when the element's position has moved past `from`, with the time it happened. */
function advanced(audio: HTMLAudioElement, from: number): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (audio.currentTime > from) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    audio.addEventListener('timeupdate', () => {
      if (audio.currentTime > from) resolve(performance.now());
    });
    check();
  });
}

async function bare(url: string): Promise<number> {
  const audio = new Audio();
  audio.preload = 'auto';
  const ready = new Promise<void>((resolve, reject) => {
    audio.addEventListener('canplay', () => resolve(), { once: true });
    audio.addEventListener('error', () => reject(new Error(audio.error?.message ?? 'media error')), { once: true });
  });
  audio.src = url;
  await ready;
  const start = performance.now();
  const moved = advanced(audio, audio.currentTime);
  await audio.play();
  const end = await moved;
  audio.pause();
  audio.removeAttribute('src');
  audio.load();
  return end - start;
}

async function engine(url: string): Promise<number> {
  const audio = new Audio();
  const player = new AudioElementEngine({ audio, urlOf: sourceUrlResolver({ offlineCacheActive: () => false }) });
  await player.load(new SourceList([new UrlSource(new URL(url))]), 0);
  const start = performance.now();
  const moved = advanced(audio, audio.currentTime);
  await player.play();
  const end = await moved;
  await player.dispose();
  return end - start;
}

const bench = {
  /** Alternates the two, `runs` times each; times in milliseconds. */
  async run(url: string, runs: number): Promise<{ engine: number[]; bare: number[] }> {
    const result = { engine: [] as number[], bare: [] as number[] };
    for (let i = 0; i < runs; i++) {
      result.engine.push(await engine(url));
      result.bare.push(await bare(url));
    }
    return result;
  },
};

(window as unknown as { audioBench: typeof bench }).audioBench = bench;
