// The backend contract, shared by the app, the reference server and the tests.
export * from './endpoints.js';
export * from './envelope.js';
export * from './requests.js';
export * from './answers.js';
export * from './resultsHost.js';
export * from './profile.js';
