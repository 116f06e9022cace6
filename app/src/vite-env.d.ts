/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service root address, set at build time; the origin that serves the application when unset. */
  readonly VITE_SERVICE_ROOT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
