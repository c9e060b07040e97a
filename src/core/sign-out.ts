/**
 * Signing out from the personal centre or a homestay tab: asked first; on "是" the
 * stored token goes (the mobile stays for the form) and the sign-in page opens as a
 * new screen above the one that asked.
 */
import { appConfirm } from '../runtime/ui/app-wide';
import { getState, setState } from './state';
import { $Webview } from './navigation';

export const SIGN_OUT = { message: '确认退出登录？', title: '提示', buttons: ['是', '否'] };

export function logout(): void {
  void appConfirm(SIGN_OUT.message, SIGN_OUT.title, SIGN_OUT.buttons, (index) => {
    if (index !== 0) return;
    const state = getState();
    state.token = null;
    setState(state);
    new $Webview().openWindow({
      url: '../../login',
      id: '../../login',
      styles: { backGesture: 'close', statusBarColor: '#f7f7f7' },
    });
  });
}
