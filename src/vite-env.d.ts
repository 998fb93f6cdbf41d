/// <reference types="vite/client" />

/** The version of package.json, fixed at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** The content server's base address, ending with "/". */
  readonly VITE_CONTENT_BASE_URL?: string;
}
