/** The text font families the app ships, each in the weights it ships (src/fonts/loadAppFonts.ts loads them). */
export const SHIPPED_TEXT_FACES: Readonly<Record<string, readonly number[]>> = Object.freeze({
  Lato: Object.freeze([300, 400, 700]),
  Roboto: Object.freeze([300, 400, 500, 700]),
});
