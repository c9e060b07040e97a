/** Every figure the benchmark prints, in order. A new figure is a new entry here. */
import type { Measurement } from './figures';
import { openTime } from './open-time';
import { heap } from './heap';
import { firstLoad } from './first-load';
import { board } from './board';
import { lists } from './lists';

export const measurements: Measurement[] = [openTime, heap, firstLoad, board, lists];
