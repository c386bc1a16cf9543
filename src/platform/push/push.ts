// The browser has no device push token the backend could use: the local stand-in serves it.
export { Push } from './pushLocal';
