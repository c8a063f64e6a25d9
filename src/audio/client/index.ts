export { MediaServiceClient } from './mediaServiceClient';
export { createPositionStream, positionAt, tickPeriod } from './positionStream';
export * from './playlistLoader';
export * from './playbackErrorWatcher';
export { startPlayback, startParametersOf } from './startPlayback';
export { ConnectionKeeper, type Connectable } from './connectionKeeper';
