/**
 * Stand-ins of the screens that the lease detail opens, and of the contract screens
 * the reservation and register screens open; each shows what it was handed.
 */
import type { StandInConfig } from '../../components/standin';

export const leaseStandIns: Record<string, StandInConfig> = {
  'pages/rent_contract/rent_contract_list': { title: '全部合同' },
  'pages/rent_contract/ele_contract_detail': { title: '电子合同' },
  'pages/rent_contract/edit_contract': { title: '修改租约' },
  // The older contract form, opened by the reservation status screen with {code: "1"} and its two keys.
  'pages/contract/contract_new': { title: '新增合同', readKeys: ['sin_book_info', 'sin_house_name'] },
  // The electronic contract view, opened by the contract summary with {contractId}.
  'pages/contract/ele_contract_detail': { title: '合同详情' },
};
