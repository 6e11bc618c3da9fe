// The one switch for the app in this repository. The app speaks the session profile, so
// everything that runs the reference server for it (the browser tests' fixture, `npm start`
// through `--app-protocol`, the app's tests and benches against the server) runs the profile,
// as the server does by default. The browser tests also run a chosen set against the open
// protocol (their second project), since the app must go on speaking it to a backend without
// the profile.

export const APP_SPEAKS_PROFILE = true;

/** The options that make a server speak what the app speaks. */
export const APP_PROTOCOL: { readonly openProtocol: boolean } = { openProtocol: !APP_SPEAKS_PROFILE };
