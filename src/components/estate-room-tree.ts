/**
 * The compound / building / room tree of the room pickers ("app/landlord/housing/queryErnest?type=1"):
 * the view of the reply, the first state of each room's detail row, and the records
 * that a tapped room hands to the next screen.
 */
import { text, rec, list } from '../core/reply';

export type Rec = Record<string, any>;

export interface TreeRoom {
  key: string;
  /** The room's record as the server sent it. */
  room: Rec;
  name: string;
  reserved: boolean;
  /** The person on the detail row ("" for a missing member). */
  person: string;
  mobile: string;
}

export interface TreeBuilding {
  buildingNumber: string;
  rooms: TreeRoom[];
}

export interface TreeCompound {
  compound: Rec;
  areaName: string;
  buildings: TreeBuilding[];
}

/** The first state of a detail row, from the room's `type` flag. */
export type DetailRule = (type: unknown) => boolean;

/** A flag that says 0: the number, its text, or false. */
const saysZero = (type: unknown) => type === 0 || type === '0' || type === false;

/** The new-lease picker: shown while `type` is absent, 0 or false. */
export const shownUnlessSet: DetailRule = (type) => type === undefined || type === null || saysZero(type);
/** The reservation picker: shown while `type` is not 0. */
export const shownUnlessZero: DetailRule = (type) => !saysZero(type);

/** The reply's tree, without the rooms that have no name. */
export function treeView(data: unknown): TreeCompound[] {
  return list(data).map((c, ci) => {
    const compound = rec(c);
    return {
      compound,
      areaName: text(compound.areaName),
      buildings: list(compound.buildingNumberInfo).map((b, bi) => {
        const building = rec(b);
        return {
          buildingNumber: text(building.buildingNumber),
          rooms: list(building.roomInfo)
            .map((r, ri) => ({ r: rec(r), ri }))
            .filter(({ r }) => text(r.room) !== '')
            .map(({ r, ri }) => ({
              key: `${ci}.${bi}.${ri}`,
              room: r,
              name: text(r.room),
              reserved: Number(r.status) === 3,
              person: text(r.name),
              mobile: text(r.mobile),
            })),
        };
      }),
    };
  });
}

/** Which detail rows start shown, by room key. */
export function firstShown(tree: readonly TreeCompound[], rule: DetailRule): Record<string, boolean> {
  const shown: Record<string, boolean> = {};
  for (const c of tree) for (const b of c.buildings) for (const r of b.rooms) shown[r.key] = rule(r.room.type);
  return shown;
}

/** The room's record for the reservation form. */
export function roomValue(compound: Rec, building: TreeBuilding, room: TreeRoom): Rec {
  return {
    areaId: compound.estateId,
    areaName: compound.areaName,
    buildNum: building.buildingNumber,
    roomId: room.room.housingId,
    roomName: room.room.room,
  };
}

/** The room's record for the new-lease form: the same with the house type. */
export function leaseValue(compound: Rec, building: TreeBuilding, room: TreeRoom): Rec {
  return { ...roomValue(compound, building, room), houseType: room.room.houseType };
}
