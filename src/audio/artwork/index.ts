export * from './artworkTracker';
export { extractPicture } from './extractPicture';
export { extractPictureInWorker } from './pictureWorkerAdapter';
export { savePicture, pictureFileName, fileUri } from './savePicture';
