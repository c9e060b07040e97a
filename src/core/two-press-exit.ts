/** The back key of the frames' tabs: a first press warns, a press while the warning shows quits. */
import { isToastShowing, toast } from '../runtime/ui/toast';
import { quit } from '../runtime/app-shell';
import { setBeforeBack } from '../runtime/webview';

export const EXIT_WARNING = '再按一次返回键退出';

export function twoPressExitStep(message = EXIT_WARNING): () => boolean {
  return () => {
    if (isToastShowing()) quit();
    else toast(message, { duration: 'long' });
    return false;
  };
}

/** Turns this screen's back key into the two-press exit. */
export function useTwoPressExit(message = EXIT_WARNING): void {
  setBeforeBack(twoPressExitStep(message));
}
