export * from './artworkTracker';
export { extractPicture } from './extractPicture';
export { extractPictureInWorker } from './pictureWorker';
export { savePicture, pictureFileName, fileUri } from './savePicture';
