/** Stand-ins of the lease sub-editors that the new-lease form opens; each shows what it was handed. */
import type { StandInConfig } from '../../components/standin';

export const leaseStandIns: Record<string, StandInConfig> = {
  'pages/component/edit_renter': { title: '新增入住人' },
  'pages/rent_contract/edit_cred_photo': { title: '证件照片' },
  'pages/component/contract_image': { title: '合同附件' },
  'pages/rent_contract/edit_furniture_list': { title: '个人家具清单' },
  'pages/rent_contract/edit_public_furniture_list': { title: '公共家具清单' },
};
