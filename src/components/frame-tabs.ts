/** Rules of the frames with a bottom tab bar (the main frame and the homestay frame). */
import type { DeviceProfile } from '../runtime/device';

export interface FrameTab {
  /** Element id of the tab in the bar, if it has one: part of the `toggleTab` contract. */
  elId?: string;
  label: string;
  /** Web-view id of the tab's child screen. */
  childId: string;
  page: string;
  icon: 'house' | 'message' | 'person' | 'calendar' | 'list';
}

/** The tab screens end above the tab bar; notched iPhones need room for the home indicator. */
export function childBottomInset(p: Pick<DeviceProfile, 'os' | 'availWidth' | 'availHeight'>): string {
  if (p.os === 'iOS' && p.availWidth === 375 && p.availHeight === 768) return '85px';
  if (p.os === 'iOS' && p.availWidth === 414 && p.availHeight === 852) return '95px';
  return '51px';
}
