/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:page-table' {
  import type { Component } from 'vue';
  /** The loader of the page of this name ("pages/house/house_list"), or null when there is none. */
  export function pageImport(name: string): (() => Promise<{ default: Component }>) | null;
  export function pageNames(): string[];
}

interface ImportMetaEnv {
  /** The app's id, also the id of the launch web view. */
  readonly VITE_APP_ID?: string;
  /** Origin of the operator platform's server; empty means the app's own origin. */
  readonly VITE_API_ORIGIN?: string;
  /** Access key of the map vendor's web script. */
  readonly VITE_MAP_AK?: string;
  /** Origin of the push service's channel; empty means the app's own origin. */
  readonly VITE_PUSH_ORIGIN?: string;
  /** "vendor" draws maps with the map vendor's script; anything else with the stand-in. */
  readonly VITE_MAP?: string;
  /** Address of the map vendor's web script. */
  readonly VITE_MAP_SCRIPT?: string;
  /** Where the map stand-in's script and services are served. */
  readonly VITE_MAP_STANDIN?: string;
  /** "true" builds the developers' check screens under pages/dev too (the browser tests' build). */
  readonly VITE_DEV_PAGES?: string;
}

// node-forge's modules one by one: each adds its part to the one `forge` object.
declare module 'node-forge/lib/forge.js' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/asn1.js';
declare module 'node-forge/lib/rsa.js';
