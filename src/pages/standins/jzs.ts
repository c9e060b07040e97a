/** Stand-ins of the centralised-building screens that the console and the owner list open and that are not built yet. */
import type { StandInConfig } from '../../components/standin';

export const jzsStandIns: Record<string, StandInConfig> = {
  'pages/jzsHouse/manage_jzs_house': { title: '新增房型' },
  'pages/jzsHouse/manage_house_no': { title: '门牌管理' },
  'pages/jzsHouse/edit_jzs_room': { title: '房间信息修改' },
  'pages/jzsHouse/add_jzs_room': { title: '设置新增房间数量' },
};
