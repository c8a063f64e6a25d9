/** A new, detached audio element of the page: the one the player engine plays through. */
export function createAudioElement(): HTMLAudioElement {
  return new Audio();
}
