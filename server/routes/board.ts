/** Endpoints of the stand-in server: the room-state board and its room operations. */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import {
  boardPage,
  fullName,
  houseRecord,
  subRegions,
  topRegions,
  type BoardQueryBody,
  type PortfolioRoom,
} from '../data/portfolio';
import { codePicture, coverPicture } from '../data/pictures';
import { storeOf } from '../data/store';
import { editHousing } from '../data/housing-edit';
import { anyOf, BOARD, FLAT_LISTS, HOUSE_DETAIL } from './permissions';
import { recordOf } from '../ostrel/bodies';

/**
 * Start of the share and payment links built below. Picture addresses use the server's public
 * origin instead.
 */
export const SHARE_ORIGIN = 'https://m.domivo.example';
const NOT_FOUND = '房源不存在';

/** Sealing (flag 0) a vacant unit, or unsealing (1) a sealed one: the board's and the flat screens' rule. */
export function sealOrOpen(room: PortfolioRoom, flag: unknown): { ok: boolean; msg: string } {
  // The number 0 and the text "0" are treated alike. A missing flag becomes the empty string and
  // ends in the parameter refusal at the bottom, so it is not mistaken for 0, which would seal the
  // unit.
  const f = String(flag ?? '');
  if (f === '0') {
    // Status 0 is vacant and 4 is sealed. The status is checked before a field is touched, so a
    // refusal leaves the room unchanged, and sealing a unit twice is refused.
    if (room.status !== 0) return { ok: false, msg: '只有待出租的房源可以封房' };
    room.status = 4;
    room.closeDay = null;
    room.emptyday = null;
    return { ok: true, msg: '封房成功' };
  }
  if (f === '1') {
    if (room.status !== 4) return { ok: false, msg: '该房源未封房' };
    room.status = 0;
    // Must come before closeDay is cleared; in the other order emptyday would be null every time.
    room.emptyday = room.closeDay;
    room.closeDay = null;
    return { ok: true, msg: '解封成功' };
  }
  return { ok: false, msg: '参数错误' };
}

export default async function boardRoutes(app: FastifyInstance): Promise<void> {
  // One portfolio per server: sealing, unsealing and new listings change it for every later request.
  const rooms: PortfolioRoom[] = storeOf(app).rooms;
  // Path parameters are text and body ids may be numbers, so both go through Number(). A missing
  // id becomes NaN and finds nothing. `rooms` is taken once at startup, so the array has to be
  // changed in place; a replaced one would not be seen here.
  const byId = (id: unknown): PortfolioRoom | undefined => {
    const n = Number(id);
    return Number.isFinite(n) ? rooms.find((r) => r.id === n) : undefined;
  };
  // The path must stay in step with the two file routes at the end of this function, which read
  // the id back out of the file name.
  const pictureUrl = (kind: 'qcode' | 'cover', id: number) => `${app.ostrel.publicOrigin()}/ostrel/files/${kind}/${id}.png`;
  // Each route carries the permission of the screen or menu entry that calls it.
  const board = { config: { permission: BOARD } };
  // The flat lists and details share their houses as the board does.
  const sharing = { config: { permission: anyOf(BOARD, FLAT_LISTS) } };

  app.post('/app/landlord/housing/queryHousingOccForApp', board, async (req) =>
    ok({ page: boardPage(rooms, recordOf(req.body) as BoardQueryBody) }),
  );

  app.post('/app/region/listTopByArea', board, async () => ok({ data: topRegions() }));
  app.post('/app/region/listSubRegionByArea', board, async (req) => {
    const parent = recordOf(req.body).parentRegion;
    // A number or an empty text is refused here, so subRegions() gets a non-empty string.
    if (typeof parent !== 'string' || parent === '') return failure(1, '请选择上级区域');
    return ok({ data: subRegions(parent) });
  });

  app.post('/app/landlord/getHousingListShareLink', sharing, async (req) => {
    // Only the last four characters of the signed-in mobile go into the link: 13900000001 gives
    // from=0001. Without a session the value is empty and the link is still made.
    const mobile = String(req.ostrel?.session?.account.mobile ?? '');
    return ok({
      data: {
        href: `${SHARE_ORIGIN}/share/list?from=${encodeURIComponent(mobile.slice(-4))}`,
        title: 'Domivo 在租房源',
        content: `${rooms.filter((r) => r.status === 0).length} 套房源可租，欢迎看房`,
      },
    });
  });
  app.post<{ Params: { housingId: string } }>('/app/getHousingDetailShareLink/:housingId', sharing, async (req) => {
    const room = byId(req.params.housingId);
    if (!room) return failure(1, NOT_FOUND);
    return ok({
      data: {
        href: `${SHARE_ORIGIN}/share/house/${room.id}`,
        title: fullName(room),
        content: `${room.expectRent}元/月，${room.compound.district}${room.compound.areaName}`,
      },
    });
  });

  app.post('/app/landlord/aihouse/getLockType', { config: { signed: true, permission: 'app:landlord:aiLock:gateWayList' } }, async (req) => {
    // This route is marked `signed`, so the id is read from signedBody and not from req.body. If
    // that is absent, the lookup finds nothing and the unit is refused as unknown.
    const room = byId(req.ostrel?.signedBody?.housingId);
    if (!room) return failure(1, NOT_FOUND);
    return ok({ lockType: room.lockType });
  });

  app.post('/app/landlord/housing/closeOrOpenHousing', { config: { permission: 'app:landlord:housing:closeOrOpenHousing' } }, async (req) => {
    const body = recordOf(req.body);
    const room = byId(body.housingId);
    if (!room) return failure(1, NOT_FOUND);
    // Changes the room in place; the result only decides which envelope is sent.
    const done = sealOrOpen(room, body.closeOrOpenFlag);
    return done.ok ? ok({ msg: done.msg }) : failure(1, done.msg);
  });

  app.get<{ Querystring: { housingId?: string } }>('/app/landlord/housing/queryHouse', { config: { permission: HOUSE_DETAIL } }, async (req) => {
    const room = byId(req.query.housingId);
    if (!room) return failure(1, NOT_FOUND);
    return ok({ data: houseRecord(room, app.ostrel.publicOrigin(), rooms) });
  });

  // The housing record editor's save: a JSON body, checked and applied to this server's portfolio.
  // The editor is opened from the house detail.
  app.post('/app/landlord/housing/edit', { config: { permission: HOUSE_DETAIL } }, async (req) => {
    // A prefix test, so "application/json; charset=utf-8" passes as well. A form post is turned
    // away before its body is looked at.
    if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) return failure(1, '请求体应为 JSON');
    const body = recordOf(req.body);
    const room = byId(body.id);
    if (!room) return failure(1, NOT_FOUND);
    // Gives the refusal text, or something falsy once the change is applied. It is handed the
    // whole list because editing the property of a shared flat also reaches its other rooms.
    const refusal = editHousing(rooms, room, body);
    return refusal ? failure(1, refusal) : ok({ msg: '修改成功' });
  });

  app.get<{ Params: { housingId: string } }>('/app/landlord/getBillQcodePicture/:housingId', { config: { permission: 'app:landlord:getBillQcodePictureForLanlord' } }, async (req) => {
    const room = byId(req.params.housingId);
    if (!room) return failure(1, NOT_FOUND);
    // imageLink is the address of the picture; url is the payment page for the unit.
    return ok({
      data: {
        imageLink: pictureUrl('qcode', room.id),
        fileName: `收款码-${fullName(room)}`,
        fileType: 'png',
        url: `${SHARE_ORIGIN}/pay/house/${room.id}`,
      },
    });
  });

  // The pictures live in the image store: plain addresses, no headers, no sign-in.
  const picture = { config: { auth: false, standardHeaders: false } };
  app.get<{ Params: { file: string } }>('/files/qcode/:file', picture, async (req, reply) => {
    // A name that is not digits followed by ".png" has no match, so the id is undefined and the
    // answer is 404, the same as for an unknown unit.
    const room = byId(/^(\d+)\.png$/.exec(req.params.file)?.[1]);
    if (!room) return reply.status(404).send(failure(404, '图片不存在'));
    return reply.type('image/png').header('Cache-Control', 'no-cache').send(codePicture(`qcode-${room.id}`));
  });
  // A unit's cover "<id>.png" and its further seeded pictures "<id>-<n>.png".
  app.get<{ Params: { file: string } }>('/files/cover/:file', picture, async (req, reply) => {
    // "10002-3.png" gives id "10002" and n "3"; "10002.png" leaves n undefined. A name that does
    // not match leaves both undefined and ends in the 404 below.
    const [, id, n] = /^(\d+)(?:-(\d+))?\.png$/.exec(req.params.file) ?? [];
    const room = byId(id);
    // No suffix means the first picture, so "10002.png" and "10002-1.png" are the same image.
    const nth = n === undefined ? 1 : Number(n);
    // With two extra pictures the numbers 1 to 3 are served, and 0 or 4 is a 404. A unit without a
    // cover serves none, whatever its extraPictures says.
    if (!room || !room.hasCover || nth < 1 || nth > 1 + (room.extraPictures ?? 0)) {
      return reply.status(404).send(failure(404, '图片不存在'));
    }
    // The number shifts the picture chosen: the third one of unit 10002 is drawn for 10002 + 3 - 1
    // = 10004.
    return reply.type('image/png').header('Cache-Control', 'no-cache').send(coverPicture(room.id + nth - 1));
  });
}
