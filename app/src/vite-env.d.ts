/// <reference types="vite/client" />

/** The installed version name, from app/package.json at build time. */
declare const __APP_VERSION__: string;

/** A message catalogue, compiled at build time by Lingui's Vite plugin. */
declare module '*.po' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
