/// <reference types="vite/client" />

/** The installed version name, from app/package.json at build time. */
declare const __APP_VERSION__: string;
