/**
 * Declares a global version string for the type checker; emits no code.
 */
declare const __APP_VERSION__: string;
