/** `telphone` of the library: asks, then dials. */
import { appConfirm } from '../runtime/ui/app-wide';
import { dial } from '../runtime/telephone';

export function telphone(mobile: string): void {
  void appConfirm(`电话:${mobile}号码`, '是否拨打', ['确认', '取消'], (index) => {
    if (index === 0) dial(String(mobile));
  });
}
