// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteServer } from '../ostrel/test-server';

const server = useRouteServer();

const { post } = server;

/**
 * Overrides are spread last and shallowly, so a given estateList replaces the whole default entry,
 * floor and house number included. The rentOutType here does not decide how a save is handled; the
 * join or full part of the path does.
 */
function form(overrides: Record<string, unknown> = {}) {
  return {
    rentOutType: '2',
    areaName: '新苑小区',
    province: '浙江省',
    city: '杭州市',
    district: '滨江区',
    estateList: [
      { buildingNumber: '9', houseNumber: '902', floor: '9', totalFloor: '18', x: '2', y: '1', z: '1', hasLift: '1', roomList: [{ expectRent: '4200', status: 0 }] },
    ],
    ...overrides,
  };
}
/**
 * Each attachment member holds JSON text, because badSaveBody refuses a value that is not a
 * string. A null ownerBills passes just as a missing one or a list does.
 */
const contract = (overrides: Record<string, unknown> = {}) => ({
  ownerName: '王业主',
  contractAttachs: '[]',
  idCardAttachs: '["http://x/1.jpg"]',
  houseAttachs: '[]',
  ownerBills: null,
  ...overrides,
});

/**
 * Flattens the board to what the tests compare. The names of all floors of a compound end up in
 * one list, so a name no longer tells its floor. The high limit keeps a newly added compound from
 * falling onto a later page.
 */
async function boardAreas(): Promise<Array<{ areaName: string; floors: string[]; names: string[] }>> {
  const reply = await post('app/landlord/housing/queryHousingOccForApp', { page: 1, limit: 1000 });
  return reply.page.list.map((g: any) => ({
    areaName: g.areaName,
    floors: g.floorList.map((f: any) => f.floorNumber),
    names: g.floorList.flatMap((f: any) => f.roomList.map((r: any) => r.name)),
  }));
}

describe('housingManage saves', () => {
  it('a new whole flat joins the board under its compound and floor; a shared flat does not', async () => {
    expect((await post('app/landlord/housingManage/full/saveHouse', { fssHouseDTO: form(), kvdOwnerContractEntity: contract() })).code).toBe(0);
    expect((await post('app/landlord/housingManage/join/saveHouse', { fssHouseDTO: form({ areaName: '合租苑', rentOutType: '1' }), kvdOwnerContractEntity: contract() })).code).toBe(0);
    const areas = await boardAreas();
    // The floor sent as the text '9' comes back as '9层', and the name joins compound, building and
    // house number. toEqual is exact, so a second flat under this compound in the store would fail
    // it.
    expect(areas.find((a) => a.areaName === '新苑小区')).toEqual({ areaName: '新苑小区', floors: ['9层'], names: ['新苑小区9栋902'] });
    expect(areas.some((a) => a.areaName === '合租苑')).toBe(false);
  });

  it('a flat in a known compound is listed with that compound', async () => {
    await post('app/landlord/housingManage/full/saveHouse', { fssHouseDTO: form({ areaName: '滨江花园' }), kvdOwnerContractEntity: contract() });
    // compoundFor is handed the rooms already stored, so the new unit must join the existing
    // compound instead of opening a second entry of the same name.
    expect((await boardAreas()).filter((a) => a.areaName === '滨江花园')).toHaveLength(1);
    expect((await boardAreas()).find((a) => a.areaName === '滨江花园')!.names).toContain('滨江花园9栋902');
  });

  // The first three bodies are stopped by badSaveBody. The last one passes it and is refused by
  // wholeFlatUnit: its building and house numbers are filled in, so the missing floor is what
  // fails.
  it.each([
    ['no contract', { fssHouseDTO: form() }],
    ['a list instead of its text', { fssHouseDTO: form(), kvdOwnerContractEntity: contract({ houseAttachs: [] }) }],
    ['text that is no list', { fssHouseDTO: form(), kvdOwnerContractEntity: contract({ contractAttachs: '{"a":1}' }) }],
    ['no floor', { fssHouseDTO: form({ estateList: [{ buildingNumber: '1', houseNumber: '1', roomList: [{}] }] }), kvdOwnerContractEntity: contract() }],
  ])('refuses %s', async (_label, body) => {
    const reply = await post('app/landlord/housingManage/full/saveHouse', body);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toBeTruthy();
  });

  it('an update replaces what queryHouseInfo returns', async () => {
    const saved = await post('app/landlord/housingManage/full/saveHouse', { fssHouseDTO: form(), kvdOwnerContractEntity: contract() });
    // The id from the save must travel inside the form, since updateHouse looks for it there and
    // refuses a form without a known one.
    const update = { fssHouseDTO: form({ estateId: saved.estateId, street: '江南大道' }), kvdOwnerContractEntity: contract({ houseAttachs: '["http://x/2.jpg"]' }) };
    expect((await post('app/landlord/housingManage/full/updateHouse', update)).code).toBe(0);
    const loaded = await post('app/landlord/housingManage/queryHouseInfo', { estateId: saved.estateId });
    expect(loaded.rentHouseDTO.fssHouseDTO.street).toBe('江南大道');
    expect(loaded.rentHouseDTO.kvdOwnerContractEntity.houseAttachs).toBe('["http://x/2.jpg"]');
    // An id of 1 is well formed, yet it is refused because neither an estate nor a room of the
    // store carries it.
    expect((await post('app/landlord/housingManage/full/updateHouse', { ...update, fssHouseDTO: form({ estateId: 1 }) })).code).not.toBe(0);
  });
});
