/** Board groups for the tests, from a compact description: { floor: [room ids] }. */
import type { BoardAreaGroup, BoardRoom } from './board-model';

export function boardGroup(
  areaName: string,
  floors: Record<string, number[]>,
  room: (id: number) => BoardRoom = (id) => ({ id }),
): BoardAreaGroup {
  return {
    areaName,
    floorList: Object.entries(floors).map(([floorNumber, ids]) => ({
      floorNumber,
      roomCount: ids.length,
      roomList: ids.map(room),
    })),
  };
}
