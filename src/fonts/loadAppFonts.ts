// Fonts shipped with the app: Lato and Roboto in the weights the themes and MUI use,
// the Material Icons font and the Font Awesome 5 Free solid font.
import '@fontsource/lato/300.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import 'material-icons/iconfont/filled.css';
import faSolidWoff2 from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import faSolidWoff from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff?url';

const STYLE_ID = 'app-icon-fonts';

/** The @font-face rule of the Font Awesome solid font (only the web formats). */
function fontAwesomeFaceRule(woff2: string, woff: string): string {
  return (
    "@font-face{font-family:'Font Awesome 5 Free';font-style:normal;font-weight:900;font-display:block;" +
    `src:url("${woff2}") format("woff2"),url("${woff}") format("woff");}`
  );
}

/** Adds the icon font faces to `doc` once; the text fonts come with this module's CSS imports. */
export function loadAppFonts(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontAwesomeFaceRule(faSolidWoff2, faSolidWoff);
  doc.head.appendChild(style);
}
