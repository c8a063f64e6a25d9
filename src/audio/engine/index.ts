export * from './playerTypes';
export * from './audioElementEngine';
export { platformErrorOf } from './mediaErrors';
