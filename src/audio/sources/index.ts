export * from './sources';
export * from './buildSourceList';
export * from './playlistRepository';
