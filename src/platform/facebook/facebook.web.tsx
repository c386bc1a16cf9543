// The browser build has no Facebook app to talk to: it signs in with the local stand-in.
export { FacebookLocal as Facebook } from './facebookLocal';
