export { MediaServiceHost, type MediaServiceHostOptions } from './mediaServiceHost';
export { MediaSessionBinding, type ArtworkUrl } from './mediaSessionBinding';
export { artworkUrlWith } from './artworkUrl';
