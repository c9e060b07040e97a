/** The telephone: hands "tel:" and the number to the system, which opens the dialler. */
import { host } from './webview';

export function dial(number: string): void {
  host().openSystemUrl(`tel:${number}`);
}
