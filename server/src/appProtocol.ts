// The one switch for the app in this repository. It does not speak the session profile yet,
// so everything that runs the reference server for it (the browser tests' fixture, `npm
// start` through `--app-protocol`, the app's tests and benches against the server) runs the
// open protocol. Once the
// app speaks the profile, set APP_SPEAKS_PROFILE to true: all of them then run the profile,
// as the server does by default.

export const APP_SPEAKS_PROFILE = false;

/** The options that make a server speak what the app speaks. */
export const APP_PROTOCOL: { readonly openProtocol: boolean } = { openProtocol: !APP_SPEAKS_PROFILE };
