// Building the ad-unit lists asks for the ads SDK to start. The start-up wires the
// real starter here; a request made before that is kept and delivered on wiring.

let starter: (() => void) | undefined;
let requested = false;
let delivered = false;

function deliver(): void {
  if (!starter || delivered) return;
  delivered = true;
  starter();
}

/** Wires the function that starts the ads SDK (it runs at most once per process). */
export function setAdsSdkStarter(start: () => void): void {
  starter = start;
  if (requested) deliver();
}

/** Asks for the ads SDK to start; only the first request reaches the starter. */
export function requestAdsSdkStart(): void {
  requested = true;
  deliver();
}
