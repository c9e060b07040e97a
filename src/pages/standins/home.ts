/** Stand-ins of the screens that the home screen opens (every one of them is built now). */
import type { StandInConfig } from '../../components/standin';

export const homeStandIns: Record<string, StandInConfig> = {};
