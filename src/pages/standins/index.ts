/** The pages that are stand-ins for now, with what each one does, by page. */
import type { StandInConfig } from '../../components/standin';
import { coreStandIns } from './core';
import { messagesStandIns } from './messages';
import { homeStandIns } from './home';
import { todoStandIns } from './todo';
import { jzsStandIns } from './jzs';

export const standIns: Record<string, StandInConfig> = {
  ...coreStandIns,
  ...messagesStandIns,
  ...homeStandIns,
  ...todoStandIns,
  ...jzsStandIns,
};
