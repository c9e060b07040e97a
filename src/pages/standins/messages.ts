/** Stand-ins of the screens that the push routing and the message tab open. */
import type { StandInConfig } from '../../components/standin';

export const messagesStandIns: Record<string, StandInConfig> = {
  // Pending audits: always type 11, whatever is stored; an optional housingId parameter.
  'pages/message/message_audit': {
    title: '待审核',
    onStart: (ctx) => {
      ctx.note('当前类型', 11);
      const housingId = ctx.self.housingId;
      ctx.note('housingId', housingId === undefined ? '(无)' : housingId);
    },
  },
};
