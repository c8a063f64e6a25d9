// Read by the build (vite.config.ts), which preloads these images in index.html.
import { buildAppConfig } from './config';
import { firstScreenImages } from './firstScreen';

export default firstScreenImages(buildAppConfig());
