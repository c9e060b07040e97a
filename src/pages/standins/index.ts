/** The pages that are stand-ins for now, with what each one does, by page. */
import type { StandInConfig } from '../../components/standin';
import { coreStandIns } from './core';
import { homeStandIns } from './home';

export const standIns: Record<string, StandInConfig> = {
  ...coreStandIns,
  ...homeStandIns,
};
