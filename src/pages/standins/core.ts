/** Stand-ins of the plain stand-in page. */
import type { StandInConfig } from '../../components/standin';

export const coreStandIns: Record<string, StandInConfig> = {
  // A plain stand-in for trying navigation by hand and in the runtime's own tests.
  standin: { title: '替身页面' },
};
