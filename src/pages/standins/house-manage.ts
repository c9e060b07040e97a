/** Stand-ins of the whole-flat and shared-flat detail screens that the listing wizard returns to after a modification. */
import type { StandInConfig, StandInContext } from '../../components/standin';
import { onScreenEvent } from '../../runtime/webview';

/** Counts the reloads that `backRefresh` starts. */
function reloadsOnBackRefresh(ctx: StandInContext): void {
  let loads = 1;
  ctx.note('加载次数', loads);
  onScreenEvent('backRefresh', () => ctx.note('加载次数', ++loads));
}

export const houseManageStandIns: Record<string, StandInConfig> = {
  'pages/houseManage/full_house_detail': { title: '整租详情', onStart: reloadsOnBackRefresh },
  'pages/houseManage/join_house_detail': { title: '合租详情', onStart: reloadsOnBackRefresh },
};
