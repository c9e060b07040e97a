/**
 * Stand-ins of the screens that the lease detail opens, and of the contract screens
 * the reservation and register screens open; each shows what it was handed.
 */
import type { StandInConfig } from '../../components/standin';

export const leaseStandIns: Record<string, StandInConfig> = {
  // The electronic contract view, opened by the contract summary with {contractId}.
  'pages/contract/ele_contract_detail': { title: '合同详情' },
};
