/**
 * The short messages of the library (the request layer's toasts), shown with the
 * UI kit's toast. Unit tests put a recorder in its place.
 */
import { appToast } from '../runtime/ui/app-wide';

type Notifier = (message: string) => void;

// App-wide, so that a toast shown as the launch screen comes to the front stays in view.
const kitToast: Notifier = (message) => appToast(message);
let notifier: Notifier = kitToast;

export function notify(message: string): void {
  notifier(message);
}

/** Unit tests see the messages instead of drawing them; null restores the toast. */
export function setNotifier(n: Notifier | null): void {
  notifier = n ?? kitToast;
}
