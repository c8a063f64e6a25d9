export { MediaServiceHost } from './mediaServiceHost';
export { artworkUrlWith } from './artworkUrl';
