/** Loads a map service's web script the way the services expect: v, ak and the callback's name in the query. */

export const SCRIPT_VERSION = '2.0';
export const CALLBACK_NAME = 'initialize';

declare global {
  interface Window {
    initialize?: () => void;
  }
}

/** The script's address: `base` with `v`, `ak` and `callback` added to its query. */
export function scriptAddress(base: string, ak: string): string {
  const url = new URL(base, location.href);
  url.searchParams.set('v', SCRIPT_VERSION);
  url.searchParams.set('ak', ak);
  url.searchParams.set('callback', CALLBACK_NAME);
  return url.href;
}

/** Puts `initialize` in place as the page's start function, then adds the script to the page. */
export function loadMapScript(base: string, ak: string, initialize: () => void): void {
  window[CALLBACK_NAME] = initialize;
  const script = document.createElement('script');
  script.src = scriptAddress(base, ak);
  script.async = true;
  document.head.appendChild(script);
}
