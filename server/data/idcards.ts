/**
 * The identity cards the stand-in recognition knows. A card photo is told by its
 * pixel size (which survives the app's re-encoding, unlike its bytes): the demo's
 * card photos are drawn at these sizes.
 */

export interface IdCardInfo {
  name: string;
  number: string;
  sex: '男' | '女';
  address: string;
  year: string;
  month: string;
  day: string;
  nation: string;
}

export const ID_CARD_FIXTURES: ReadonlyArray<{ width: number; height: number; info: IdCardInfo }> = [
  {
    width: 856,
    height: 540,
    info: {
      name: '张晓明',
      number: '330106199003071234',
      sex: '男',
      address: '浙江省杭州市西湖区文三路100号',
      year: '1990',
      month: '3',
      day: '7',
      nation: '汉',
    },
  },
  {
    width: 860,
    height: 540,
    info: {
      name: '李婷',
      number: '32010619880915262X',
      sex: '女',
      address: '江苏省南京市鼓楼区中山路8号',
      year: '1988',
      month: '9',
      day: '15',
      nation: '汉',
    },
  },
];

export function recogniseCard(size: { width: number; height: number } | null): IdCardInfo | null {
  if (!size) return null;
  return ID_CARD_FIXTURES.find((f) => f.width === size.width && f.height === size.height)?.info ?? null;
}
