/**
 * The app's entry in every web view: the library object, the navigation class and
 * the UI kit's object become globals of the screen, and the runtime's screen boot
 * mounts the page it is given.
 */
import { bootScreen } from './runtime/screen/boot';
import { pageComponent } from './screen-pages';
import { app } from './core/app';
import { $Webview } from './core/navigation';
import { ui } from './core/ui';
import { storeDeviceKeys } from './core/device-keys';

declare global {
  interface Window {
    app: typeof app;
    $Webview: typeof $Webview;
    ui: typeof ui;
  }
}

bootScreen({
  resolve: pageComponent,
  globals: { app, $Webview, ui },
  // The launch screen stores the device keys that fill the request headers before any of its own work runs.
  beforeLaunchMount: storeDeviceKeys,
});
