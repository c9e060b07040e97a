/**
 * The centralised-building model as its screens show it: the sample record every
 * navigation passes, orientations, amenities, door-number rules, the console's filter
 * entries and codes, and the one opener of every screen the console and owner list open.
 */
import { $Webview } from '../../core/navigation';
import type { Webview } from '../../runtime/webview';
import type { ChoiceOption } from '../../components/more-filters';

/** The extras of every navigation from the console and the owner list. */
export const SAMPLE_RECORD = Object.freeze({
  estateId: 4683,
  housingId: 10067,
  housingStatus: 0,
  housingName: '杭州市西湖区文三路478号华星公寓1幢',
});

/** `RoomOrientation`: the picker's value is the index, the word what the screens show. */
export const ORIENTATIONS = ['东', '南', '西', '北', '东南', '西南', '东北', '西北'] as const;
export const orientationEntries = () => ORIENTATIONS.map((text, value) => ({ text, value }));

/** `AmenityList`: the amenities a room type can offer, in their fixed order. */
export const AMENITIES = ['WiFi', '空调', '电视', '洗衣机', '阳台', '热水器', '微波炉', '冰箱', '电磁炉', '燃气灶', '抽油烟机', '沙发', '床', '衣柜', '书桌', '独卫'] as const;

/** The chosen amenities in the list's order; names that are no amenity are dropped. */
export const amenitiesInOrder = (names: readonly unknown[]) => AMENITIES.filter((a) => names.includes(a));

/** `DoorNumberRules`: the auto-fill switch's two groups of choices. */
export const DOOR_NUMBER_RULES = {
  autoFill: '是否开启自动填写',
  preference: { title: '喜好规则', choices: ['无所谓', '统一加“8”(如首位为0,将改为0为8),例8101,81-1', '逢“4”即弃'] },
  combination: { title: '组合规则', choices: ['四位数字(2位楼层+2位门牌),例: 0102，0211', '数字-数字(楼层-门牌), 例1-1,2-11'] },
} as const;

/** `HousingStatus` of a centralised room: the console's words, filter entries and card colours. */
export const ROOM_STATES = [
  { code: 0, word: '待租', filter: '待出租', colour: '#5090AD' },
  { code: 1, word: '已租', filter: '已出租', colour: '#13BDBF' },
  { code: 2, word: '待签', filter: '待签约', colour: '#0F9CD9' },
  { code: 3, word: '预定', filter: '已预定', colour: '#0CC26D' },
  { code: 4, word: '封房', filter: '已封房', colour: '#875CFF' },
  { code: 5, word: '过期', filter: '已过期', colour: '#F84738' },
] as const;

export type RoomState = (typeof ROOM_STATES)[number]['code'];

/** "房源状态": all, then each state. */
export const STATUS_OPTIONS: ChoiceOption[] = [{ text: '不限', value: '' }, ...ROOM_STATES.map((s) => ({ text: s.filter, value: s.code }))];

/** "房源户型": the seven layouts carry no codes of their own; the choice is its text. */
export const LAYOUT_OPTIONS = ['不限', '单间', '一室', '二室', '三室', '四室', '五室', '五室以上'] as const;
export type Layout = '' | Exclude<(typeof LAYOUT_OPTIONS)[number], '不限'>;
export const layoutValue = (text: string): Layout => (text === '不限' ? '' : (text as Layout));

/** The screens of the subsystem, by page (relative to pages/jzsHouse). */
export const JZS_PAGES = {
  ownerList: 'jzs_owner_list',
  register: 'add_jzs_house',
  roomTypes: 'manage_jzs_house',
  doorNumbers: 'manage_house_no',
  roomDetail: 'jzs_house_detail',
  editRoom: 'edit_jzs_room',
  addRoom: 'add_jzs_room',
  ownerDetail: 'jzs_owner_detail',
  layoutPhotos: 'house_layout_img',
  amenities: 'manage_house_layout',
} as const;
export type JzsPage = (typeof JZS_PAGES)[keyof typeof JZS_PAGES];

/** The console's menu, in order. */
export const CONSOLE_MENU: ReadonlyArray<{ text: string; page: JzsPage }> = [
  { text: '登记房源', page: JZS_PAGES.register },
  { text: '管理房型', page: JZS_PAGES.roomTypes },
  { text: '管理门牌', page: JZS_PAGES.doorNumbers },
];

/** Opens a screen of the subsystem under "./" + its page, with the sample record unless other extras are given. */
export function openJzs(page: JzsPage, extras: Record<string, unknown> = { ...SAMPLE_RECORD }): Webview {
  const url = `./${page}`;
  return new $Webview().openWindow({ url, id: url, extras });
}
