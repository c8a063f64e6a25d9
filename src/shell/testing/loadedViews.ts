// Importing this loads the views that otherwise load on first use, so tests see them at once.
import { preloadShellScreens } from '../root/routeTable';

await preloadShellScreens();
