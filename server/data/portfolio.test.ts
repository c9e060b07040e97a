/*
 * Tests the board query on two portfolios: a generated one of 2,000 rooms for paging, and the
 * small seeded one for filters. Expected filter counts are mostly recomputed from the same rooms,
 * so they follow changes to the seeds. The region lookup is tested apart from both.
 */
import { describe, expect, test } from 'vitest';
import { boardPage, generatePortfolio, seedPortfolio, subRegions } from './portfolio';

type Page = ReturnType<typeof boardPage>;
const ids = (p: Page) => p.list.flatMap((g) => g.floorList.flatMap((f) => f.roomList.map((r) => (r as { id: number }).id)));

describe('the board paged by rooms', () => {
  test('pages of the generated portfolio cover every room once; compounds run across pages', () => {
    const rooms = generatePortfolio({ compounds: 50, rooms: 2000 });
    // Ten names times six suffixes give 60 distinct compound names, enough for 50.
    expect(new Set(rooms.map((r) => r.compound.areaName)).size).toBe(50);
    expect(new Set(rooms.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    const pages = Array.from({ length: 20 }, (_, i) => boardPage(rooms, { page: i + 1, limit: 100 }));
    const all = pages.flatMap(ids);
    expect(all.length).toBe(2000);
    expect(new Set(all).size).toBe(2000);
    expect(pages[0]).toMatchObject({ totalCount: 2000, totalPage: 20, currPage: 1 });
    for (const p of pages) {
      expect(p.list.reduce((n, g) => n + g.floorList.reduce((m, f) => m + f.roomCount, 0), 0)).toBe(100);
    }
    // With 40 rooms a compound and 100 a page, page 1 ends 20 rooms into the third compound, which
    // then opens page 2.
    const cut = pages.some((p, i) => i > 0 && p.list[0].areaName === pages[i - 1].list[pages[i - 1].list.length - 1].areaName);
    expect(cut).toBe(true);
  });

  test('filters: state 0, devices all ticked, overdue bills, keyword, region names', () => {
    const rooms = seedPortfolio();
    // `totalCount` is taken before the page is cut, so `limit` does not affect it.
    const count = (q: Record<string, unknown>) => boardPage(rooms, { page: 1, limit: 100, ...q }).totalCount;
    expect(count({})).toBe(rooms.length);
    // State 0 has to count as a given filter; taken as absent, it would match every room.
    expect(count({ status: 0 })).toBe(rooms.filter((r) => r.status === 0).length);
    expect(count({ deviceType: '0,2' })).toBe(rooms.filter((r) => r.devices.includes(0) && r.devices.includes(2)).length);
    // 9999 is excluded although positive, and 0 is not yet overdue.
    expect(count({ dateType: 4 })).toBe(rooms.filter((r) => r.maxoverday > 0 && r.maxoverday < 9999).length);
    expect(count({ keyword: '王芳' })).toBe(1);
    // The number 2 must match the stored text "2".
    expect(count({ province: '上海市', houseType: 2 })).toBe(rooms.filter((r) => r.compound.houseType === '2').length);
    expect(count({ province: '江苏省', city: '南京市', district: '建邺区' })).toBe(0);
  });

  test('sub-regions by code', () => {
    // A province code lists only its cities, not their districts.
    expect(subRegions('330000').map((r) => r.regionName)).toEqual(['杭州市', '宁波市']);
    expect(subRegions('330100')[0]).toEqual({ regionName: '滨江区', regionCode: '330108' });
    expect(subRegions('nope')).toEqual([]);
  });
});
