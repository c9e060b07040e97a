/**
 * Endpoints of the stand-in server: the listing wizard's lookups (compounds and
 * their regions, property types, stores, groups and house numbers, intake staff,
 * furniture). The saves and the modify load are in listing.ts.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { subRegions, topRegions } from '../data/portfolio';
import {
  DEMO_AREAS,
  DEMO_STORES,
  DICTIONARIES,
  FURNITURE_CATALOGUE,
  PUBLIC_FURNITURE_CATALOGUE,
  STAFF,
  USED_HOUSE_NUMBERS,
  nextHouseNumber,
  type DemoArea,
} from '../data/listing';
import { LONG_TERM_TYPES } from '../data/accounts';
import { BOARD, COMPOUNDS, LISTING, anyOf } from './permissions';
import { fieldText, recordOf } from '../ostrel/bodies';

const BASE = '/app/landlord/housingManage';

/** Checks the eight members of a new compound; the refusal's text, or the compound. */
function newArea(body: Record<string, unknown>, id: number): DemoArea | string {
  const names = ['areaName', 'province', 'city', 'district', 'address'] as const;
  for (const name of names) if (fieldText(body[name]).trim() === '') return `缺少${name}`;
  const longitude = Number(fieldText(body.longitude));
  const latitude = Number(fieldText(body.latitude));
  if (fieldText(body.longitude) === '' || !Number.isFinite(longitude) || Math.abs(longitude) > 180) return '经度无效';
  if (fieldText(body.latitude) === '' || !Number.isFinite(latitude) || Math.abs(latitude) > 90) return '纬度无效';
  const areaType = fieldText(body.areaType);
  if (areaType !== '1' && areaType !== '2') return '小区类型无效';
  return {
    id,
    areaName: fieldText(body.areaName).trim(),
    address: fieldText(body.address),
    province: fieldText(body.province),
    city: fieldText(body.city),
    district: fieldText(body.district),
    longitude,
    latitude,
    areaType: Number(areaType) as 1 | 2,
  };
}

export default async function listingRoutes(app: FastifyInstance): Promise<void> {
  // One set of compounds and house numbers per server: a saved compound is listed by later requests.
  const areas: DemoArea[] = DEMO_AREAS.map((a) => ({ ...a }));
  const usedNumbers = new Set(USED_HOUSE_NUMBERS);
  const store = (id: unknown) => DEMO_STORES.find((s) => String(s.id) === fieldText(id) && fieldText(id) !== '');
  // The wizard's own lookups; the compounds, stores and groups also serve the housing record
  // editor; the regions also the board's filter; the furniture catalogues and dictionaries are
  // reference lists that the lease and bill screens read too.
  const wizard = { config: { permission: LISTING } };
  const compounds = { config: { permission: COMPOUNDS } };
  const regions = { config: { permission: anyOf(COMPOUNDS, BOARD) } };
  const reference = { config: { accountTypes: LONG_TERM_TYPES } };

  app.post(`${BASE}/area/listArea`, compounds, async (req) => {
    const body = recordOf(req.body);
    const type = Number(fieldText(body.areaType) || 1);
    const district = body.district === undefined ? null : fieldText(body.district);
    const name = body.areaName === undefined ? '' : fieldText(body.areaName);
    return ok({
      data: areas.filter(
        (a) => a.areaType === type && (district === null || a.district === district) && (name === '' || a.areaName.includes(name)),
      ),
    });
  });

  // Also the district filter of the complaints list.
  app.post(`${BASE}/area/listAreaDistrict`, { config: { permission: anyOf(LISTING, 'app:merchant:listComplaints') } }, async (req) => {
    const type = Number(fieldText(recordOf(req.body).areaType) || 1);
    const districts = [...new Set(areas.filter((a) => a.areaType === type).map((a) => a.district))];
    return ok({ data: districts.map((district) => ({ district })) });
  });

  // A new compound is made from the compound search of the wizard or of the housing record editor.
  app.post(`${BASE}/area/saveArea`, compounds, async (req) => {
    const area = newArea(recordOf(req.body), 200 + areas.length + 1);
    if (typeof area === 'string') return failure(1, area);
    if (areas.some((a) => a.district === area.district && a.areaName === area.areaName)) return failure(1, '该小区已存在');
    areas.push(area);
    return ok({ msg: '添加成功' });
  });

  app.post('/app/region/listTop', regions, async () => ok({ data: topRegions() }));
  app.post('/app/region/listSubRegion', regions, async (req) => {
    const parent = fieldText(recordOf(req.body).parentRegion);
    if (parent === '') return failure(1, '请选择上级区域');
    return ok({ data: subRegions(parent) });
  });

  app.post<{ Params: { name: string } }>(`${BASE}/getSalesMan/:name`, wizard, async (req) => {
    const name = req.params.name;
    return ok({ data: name === 'all' ? [...STAFF] : STAFF.filter((s) => s.includes(name)) });
  });

  app.post('/app/landlord/getFurnitureList', reference, async () =>
    ok({ furnitureList: FURNITURE_CATALOGUE.map((furnitureName) => ({ furnitureName })) }),
  );
  app.post('/app/landlord/getFurnitureList/2', reference, async () =>
    ok({ furnitureList: PUBLIC_FURNITURE_CATALOGUE.map((furnitureName) => ({ furnitureName })) }),
  );

  app.get<{ Params: { code: string } }>('/app/dict/listDictValue/:code', reference, async (req) => {
    const list = DICTIONARIES.get(req.params.code);
    return ok({ data: list ? list.map((e) => ({ ...e })) : [] });
  });

  app.post('/app/orgGroup/listOrgData', compounds, async () => ok({ data: DEMO_STORES.map((s) => ({ id: s.id, name: s.name })) }));
  app.post<{ Params: { id: string } }>('/app/orgGroup/listDataByOrg/:id', compounds, async (req) => {
    const s = store(req.params.id);
    if (!s) return failure(1, '门店不存在');
    return ok({ data: s.groups.map((g) => ({ ...g })) });
  });

  app.get<{ Params: { id: string } }>(`${BASE}/getHousingNO/:id`, wizard, async (req) => {
    const s = store(req.params.id);
    if (!s) return failure(1, '门店不存在');
    return ok({ data: { prefix: s.prefix, housingNo: nextHouseNumber(s.prefix, usedNumbers) } });
  });

  app.post(`${BASE}/existHouseNo`, wizard, async (req) => {
    const houseNo = fieldText(recordOf(req.body).houseNo);
    if (houseNo.trim() === '') return failure(1, '请输入房源编号');
    if (usedNumbers.has(houseNo)) return failure(1, '该房源编号已存在');
    return ok();
  });
}
