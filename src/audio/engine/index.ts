export * from './playerTypes';
export * from './audioElementEngine';
export { platformErrorOf } from './mediaErrors';
export * from './trackFailure';
export { fetchTrackProbe } from './trackProbeAdapter';
