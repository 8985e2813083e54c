/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Vite exposes `VITE_` variables to client code as strings; one left unset at build reads as
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_DEMO_USERNAME?: string;
  readonly VITE_DEMO_PASSWORD?: string;
  readonly VITE_DEMO_DEVICE_ID?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_WEB_ADDRESS?: string;
  readonly VITE_VIRTUAL_PRINTER?: string;
}
