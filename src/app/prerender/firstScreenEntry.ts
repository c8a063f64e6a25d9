// The build's entry for the drawn first screen. It renders while the build's module runner still runs, so
// that the views the first screen loads on demand (a header with search, a drawer) can load during the render.
import { renderFirstScreen } from './firstScreenMarkup';

export const firstScreen = await renderFirstScreen();
