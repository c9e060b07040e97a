/** Stand-ins of the frames' tabs and the plain stand-in page. */
import type { StandInConfig } from '../../components/standin';
import { appVersion, closeSplash, closeWaitingDialog } from '../../runtime/app-shell';
import { checkUpdate } from '../../core/update';
import { twoPressExitStep } from '../../core/two-press-exit';
import { landlordType } from '../../core/state';

const twoPressExit = twoPressExitStep();

/** For homestay-only accounts the frame's tabs close the splash screen and check for an update. */
function homestayStart(): void {
  if (Number(landlordType()) !== 1) return;
  closeSplash();
  checkUpdate('landlord', appVersion(), true);
}

export const coreStandIns: Record<string, StandInConfig> = {
  // A plain stand-in for trying navigation by hand and in the runtime's own tests.
  standin: { title: '替身页面' },

  // The message tab reloads on every refresh, whatever the payload.
  'pages/message/main': {
    title: '消息中心',
    onStart: (ctx) => {
      let loads = 1;
      ctx.note('加载次数', loads);
      document.addEventListener('refresh', () => ctx.note('加载次数', ++loads));
    },
    onBack: twoPressExit,
  },
  // The homestay frame's tabs.
  'pages/homestay/room-state': {
    title: '房态',
    onStart: () => {
      closeWaitingDialog();
      homestayStart();
    },
  },
  'pages/homestay/order': {
    title: '订单',
    onStart: homestayStart,
  },
};
