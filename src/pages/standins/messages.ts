/** Stand-ins of the screens that the push routing and the message tab open. */
import type { StandInConfig } from '../../components/standin';

export const messagesStandIns: Record<string, StandInConfig> = {};
