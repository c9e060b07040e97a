/**
 * Stand-ins of the lease sub-editors that the new-lease form opens, of the screens
 * that the lease detail opens, and of the contract screens the reservation and
 * register screens open; each shows what it was handed (and the furniture lists
 * the hand-over key they read).
 */
import type { StandInConfig } from '../../components/standin';

export const leaseStandIns: Record<string, StandInConfig> = {
  'pages/component/edit_renter': { title: '新增入住人' },
  'pages/rent_contract/edit_cred_photo': { title: '证件照片' },
  'pages/component/contract_image': { title: '合同附件' },
  'pages/rent_contract/edit_furniture_list': { title: '个人家具清单' },
  'pages/rent_contract/edit_public_furniture_list': { title: '公共家具清单' },
  'pages/rent_contract/rent_renter': { title: '入住人' },
  'pages/rent_contract/rent_contract_list': { title: '全部合同' },
  'pages/rent_contract/ele_contract_detail': { title: '电子合同' },
  'pages/rent_contract/furniture_list': { title: '个人家具清单', readKeys: ['furnitureListOriginal'] },
  'pages/rent_contract/public_furniture_list': { title: '公共家具清单', readKeys: ['publicFurnitureListOriginal'] },
  'pages/rent_contract/edit_contract': { title: '修改租约' },
  // The older contract form, opened by the reservation status screen with {code: "1"} and its two keys.
  'pages/contract/contract_new': { title: '新增合同', readKeys: ['sin_book_info', 'sin_house_name'] },
  // The electronic contract view, opened by the contract summary with {contractId}.
  'pages/contract/ele_contract_detail': { title: '合同详情' },
};
