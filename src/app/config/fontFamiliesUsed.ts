// Read by the production build (vite.config.ts): the font families the configuration asks for.
import { familiesFound } from '../../fonts/fontLookup';
import { buildAppConfig } from './config';

buildAppConfig();
export default familiesFound();
