/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The Firebase web app's config as JSON; without it the app runs on the demo back end. */
  readonly VITE_FIREBASE_CONFIG?: string;
  /** host:port of a Firestore emulator to use instead of the project's database. */
  readonly VITE_FIRESTORE_EMULATOR_HOST?: string;
  /** The name shown after "Powered by " on the splash screen. */
  readonly VITE_CREDIT_NAME?: string;
}
