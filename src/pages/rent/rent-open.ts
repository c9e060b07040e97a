/** How the rent-and-utilities screens open each other: a new web view under the page's name, no parameters. */
import { $Webview } from '../../core/navigation';

export function openRentScreen(page: string): void {
  new $Webview().openWindow({
    url: `./${page}`,
    id: page,
    styles: { backGesture: 'close', statusBarColor: '#f7f7f7' },
    waiting: { show: false },
  });
}
