/** Stand-ins of the screens that the room-state board and its menu open. */
import type { StandInConfig } from '../../components/standin';

export const boardStandIns: Record<string, StandInConfig> = {};
