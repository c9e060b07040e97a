/** Build settings of the runtime. */

/** The app's own id: the web-view id of the launch screen. */
export const APP_ID: string = import.meta.env.VITE_APP_ID || 'domivo.merchant';

/** The page the app starts with. */
export const LAUNCH_PAGE = 'login';

/** The app version, from package.json. */
export const APP_VERSION: string = __APP_VERSION__;

/** Origin of the push service's channel; empty means the app's own origin. */
export const PUSH_ORIGIN: string = import.meta.env.VITE_PUSH_ORIGIN || '';
