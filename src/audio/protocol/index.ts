export * from './queueItem';
export * from './playbackStatus';
export * from './notificationSettings';
export * from './customActions';
export * from './requests';
export * from './mediaService';
export * from './messages';
export { WireFormatError } from './wireFormat';
