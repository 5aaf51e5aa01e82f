import { contracts } from '../../core/pipes/display';
import { ContractFilter } from './agents';

/** The options of the contract filters: every agent, then each contract kind. */
export const CONTRACT_FILTERS: readonly { label: string; value: ContractFilter }[] = [
  { label: 'Tous', value: 'ALL' },
  ...contracts.map(({ label, value }) => ({ label, value })),
];
