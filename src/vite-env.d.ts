/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** The Android application id (the APP_ID setting). */
declare const __APP_ID__: string;

/**
 * Vite exposes only variables with the `VITE_` prefix to client code; one that is not set at build
 * time reads as undefined, hence the optional fields.
 */
interface ImportMetaEnv {
  readonly VITE_PRODUCTION_BASE_URL?: string;
  readonly VITE_DEVELOPMENT_BASE_URL?: string;
  readonly VITE_PUBLIC_IP_ECHO_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_DEMO_EMPLOYEE_EMAIL?: string;
  readonly VITE_DEMO_CONSULTANT_EMAIL?: string;
  readonly VITE_DEMO_ADMINISTRATOR_EMAIL?: string;
  readonly VITE_DEMO_PASSWORD?: string;
  readonly VITE_MAKER_NAME?: string;
  readonly VITE_MAKER_URL?: string;
  /**
   * Env values arrive as text, so "5000" needs converting before use as a number.
   */
  readonly VITE_QUEUE_SEND_TIMEOUT_MS?: string;
}

/**
 * Merges with Vite's own global interface; a top-level import or export here would make these
 * declarations module-local and end the merge.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
