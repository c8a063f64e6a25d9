// Fonts shipped with the app, woff2 only (every browser the app runs in reads it): Lato and Roboto in the
// weights the themes and MUI use, in their Latin subset (the configured texts are Latin), the Material
// Icons font and the Font Awesome 5 Free solid font.
import lato300 from '@fontsource/lato/files/lato-latin-300-normal.woff2?url';
import lato400 from '@fontsource/lato/files/lato-latin-400-normal.woff2?url';
import lato700 from '@fontsource/lato/files/lato-latin-700-normal.woff2?url';
import roboto300 from '@fontsource/roboto/files/roboto-latin-300-normal.woff2?url';
import roboto400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import roboto500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import roboto700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import materialIcons from 'material-icons/iconfont/material-icons.woff2?url';
import faSolidWoff2 from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import { SHIPPED_TEXT_FACES } from './shippedFaces';

const TEXT_STYLE_ID = 'app-text-fonts';
const ICON_STYLE_ID = 'app-icon-fonts';

/** The characters of the Latin subset the text font files hold. */
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

const FACE_FILES: Readonly<Record<string, string>> = {
  'Lato 300': lato300,
  'Lato 400': lato400,
  'Lato 700': lato700,
  'Roboto 300': roboto300,
  'Roboto 400': roboto400,
  'Roboto 500': roboto500,
  'Roboto 700': roboto700,
};

const TEXT_FACES: ReadonlyArray<readonly [family: string, weight: number, url: string]> = Object.entries(SHIPPED_TEXT_FACES).flatMap(
  ([family, weights]) =>
    weights.map((weight) => {
      const url = FACE_FILES[`${family} ${weight}`];
      if (url === undefined) throw new Error(`No font file for ${family} ${weight}`);
      return [family, weight, url] as const;
    }),
);

function textFaceRule(family: string, weight: number, url: string): string {
  return (
    `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${weight};` +
    `src:url("${url}") format("woff2");unicode-range:${LATIN};}`
  );
}

/** The @font-face rule of the Font Awesome solid font. */
function fontAwesomeFaceRule(woff2: string): string {
  return (
    "@font-face{font-family:'Font Awesome 5 Free';font-style:normal;font-weight:900;font-display:block;" +
    `src:url("${woff2}") format("woff2");}`
  );
}

/** The Material Icons face and the class that draws its ligatures. */
function materialIconsRules(woff2: string): string {
  return (
    "@font-face{font-family:'Material Icons';font-style:normal;font-weight:400;font-display:block;" +
    `src:url("${woff2}") format("woff2");}` +
    ".material-icons{font-family:'Material Icons';font-weight:normal;font-style:normal;font-size:24px;line-height:1;" +
    'letter-spacing:normal;text-transform:none;display:inline-block;white-space:nowrap;word-wrap:normal;direction:ltr;' +
    "-webkit-font-smoothing:antialiased;text-rendering:optimizeLegibility;-moz-osx-font-smoothing:grayscale;font-feature-settings:'liga';}"
  );
}

function addStyle(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css;
  doc.head.appendChild(style);
}

/** Adds the text and icon font faces to `doc`, once. */
export function loadAppFonts(doc: Document): void {
  addStyle(doc, TEXT_STYLE_ID, TEXT_FACES.map(([family, weight, url]) => textFaceRule(family, weight, url)).join(''));
  addStyle(doc, ICON_STYLE_ID, materialIconsRules(materialIcons) + fontAwesomeFaceRule(faSolidWoff2));
}
