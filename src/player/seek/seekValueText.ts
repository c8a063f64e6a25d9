const two = (n: number) => String(n).padStart(2, '0');

/** A time as it is read out: M:SS below one hour, H:MM:SS from one hour on; whole seconds, never negative. */
export function spokenClock(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}

/** The seek slider's value text: where playback is, of how long the track is ("0:07 of 0:31"). */
export function seekValueText(valueMs: number, maxMs: number): string {
  return `${spokenClock(valueMs)} of ${spokenClock(maxMs)}`;
}
