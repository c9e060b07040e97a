/** The pages that are stand-ins for now, with what each one does. */
import type { StandInConfig } from '../components/standin';

export const standIns: Record<string, StandInConfig> = {
  // A plain stand-in for trying navigation by hand and in the runtime's own tests.
  standin: { title: '替身页面' },
};
