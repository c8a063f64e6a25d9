export { MediaServiceClient } from './mediaServiceClient';
export * from './playlistLoader';
export * from './playbackErrorWatcher';
export { startPlayback } from './startPlayback';
export { ConnectionKeeper } from './connectionKeeper';
