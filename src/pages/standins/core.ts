/** Stand-ins of the main frame's message tab and the plain stand-in page. */
import type { StandInConfig } from '../../components/standin';
import { twoPressExitStep } from '../../core/two-press-exit';
import { $Webview } from '../../core/navigation';
import { writeTextKey } from '../../core/handover';
import { MESSAGE_TYPE_KEY } from '../../core/push';

const twoPressExit = twoPressExitStep();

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
    // The "保洁通知" row: the older service inbox, its row value in `message_type`, no bottom inset.
    actions: [
      {
        label: '保洁通知',
        run: () => {
          writeTextKey(MESSAGE_TYPE_KEY, '2');
          new $Webview().openWindow({ url: '../service/cleaning_index', id: 'service/cleaning_index', styles: { backGesture: 'close', bottom: '0px' } });
        },
      },
    ],
  },
};
