/** Rules of the code scanner screen. */
import type { OverlayTextStyle } from '../../runtime/overlay-text';

export const DEFAULT_SCAN_TITLE = '添加网关';

/** The opener's `title`, else "添加网关". */
export function scanTitle(title: unknown): string {
  return typeof title === 'string' && title !== '' ? title : DEFAULT_SCAN_TITLE;
}

/** The hint strip: full width, 44 px high, its bottom edge 100 px above the screen's bottom. */
export const SCAN_HINT: OverlayTextStyle = {
  text: '请将扫描框对准智能设备的二维码',
  bottom: '100px',
  left: '0px',
  width: '100%',
  height: '44px',
  color: '#ffffff',
  size: '16px',
  align: 'center',
};
