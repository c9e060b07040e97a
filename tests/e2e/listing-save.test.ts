/** The listing wizard's last step against the stand-in server: picture limits, the one save, the clean-up and the modify road. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, type TestServer, useTestServer } from './harness';
import { eventsSeen, spyEvents } from './house-steps';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { openHome } from './home-steps';
import { frontId, toastText } from './sign-in-steps';
import { drawJpeg, jpegFile, pickFromGallery, waitingClosed } from './photo-steps';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

const LAUNCH = 'domivo.merchant';
/**
 * The views that outlive the wizard, next to the launch screen. The expected lists below are
 * sorted after these are spread in, so the order here does not matter.
 */
const FRAME = ['main', 'contract/main', 'message/main', 'my/main'];
/**
 * The keys a successful save removes. rentHouseDTO is left out on purpose: wizardKeys writes it
 * too, but it stays in storage after the save, which the shared-flat test checks.
 */
const WIZARD_KEYS = ['funiture_list', 'district_info', 'sale_info', 'FSSHouseDTO', 'kvdOwnerContractEntity_part', 'ownerGoods', 'increase_set_list', 'ownerBills', 'contract_content'];

/**
 * The type is unknown because callers pass both the number 2 and the string '1'. Extra fields are
 * spread last and replace whole values: a given estateList takes the place of the default one and
 * is not merged into it.
 */
function form(rentOutType: unknown, extra: Record<string, unknown> = {}) {
  return {
    rentOutType,
    areaName: '新苑小区',
    province: '浙江省',
    city: '杭州市',
    district: '滨江区',
    estateList: [{ buildingNumber: '9', houseNumber: '902', floor: '9', totalFloor: '18', roomList: [{ expectRent: '4200', status: 0 }] }],
    ...extra,
  };
}

/** Every hand-over key of the wizard, as steps 1 to 3 leave them. */
function wizardKeys(fss: unknown, contract: Record<string, unknown> = { ownerName: '王业主', ownerBills: [{ stale: true }] }) {
  // The bills exist twice and disagree: the contract carries a stale marker, the ownerBills key
  // the real schedule. A save that took them from contract_content would send the marker and fail
  // the body check in the shared-flat test.
  return {
    FSSHouseDTO: JSON.stringify(fss),
    rentHouseDTO: '{}',
    funiture_list: '空调#1',
    district_info: '{"areaName":"新苑小区"}',
    sale_info: '"张三"',
    kvdOwnerContractEntity_part: '{"ownerName":"王业主"}',
    ownerGoods: '[]',
    increase_set_list: '[]',
    ownerBills: '[{"payDate":"2025-01-01","money":"4200.00"}]',
    contract_content: JSON.stringify(contract),
  };
}

/** What the last step's saves and updates need of the account. */
const LISTING = ['app:landlord:housingManage:full:saveHouse', 'app:landlord:housingManage:join:saveHouse', 'app:landlord:housingManage:queryHouseInfo'];

/**
 * Reaches the last step without walking the first three: the storage is seeded as they would leave
 * it. The screens in "before" are opened in a chain, each from the one before it, and the last of
 * them, or the home if there are none, opens step 4.
 */
async function step4(storage: Record<string, string>, extras: Record<string, unknown> = {}, before: string[] = []) {
  const app = await openHome(server, { permissions: LISTING, storage });
  let opener = app.home;
  for (const id of before) {
    // The function runs in the browser and cannot see this scope, so the id is handed over as an
    // argument. "void" keeps the web view object from being sent back as the result.
    await opener.evaluate((id) => void new window.$Webview().openWindow({ url: `pages/${id}`, id }), id);
    opener = await app.frame(id);
  }
  await opener.evaluate((extras) => void new window.$Webview().openWindow({ url: 'pages/house/register_house_4', id: 'register_house_4', extras }), extras);
  const frame = await app.frame('register_house_4');
  await frame.waitForSelector('.reg4-submit');
  return { app, frame };
}

/** The open web views' ids, sorted (the frame creates its tabs in an order of its own). */
const openIds = async (app: { webviews(): Promise<Array<{ id: string }>> }) => (await app.webviews()).map((w) => w.id).sort();

/**
 * Spreading copies the stored entries into a plain object that can leave the browser. It is a
 * snapshot, and a missing key reads as undefined here, not as null.
 */
const keysOf = (page: import('playwright-core').Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);

describe('register_house_4', () => {
  test('six pictures let the gallery offer 4; ten show no add tile', async () => {
    // Builds the stored form of a picture list, a JSON string of n addresses: urls(6) runs from
    // 10001.png to 10006.png.
    const urls = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => `${server.origin}/ostrel/files/qcode/${10001 + i}.png`));
    const stored = { kvdOwnerContractEntity: { contractAttachs: urls(6), idCardAttachs: urls(10) } };
    // The later rentHouseDTO replaces the '{}' from wizardKeys. Section 1 thus starts with six
    // pictures and section 2 with ten.
    const { app, frame } = await step4({ ...wizardKeys(form(2)), rentHouseDTO: JSON.stringify(stored) }, { modifyRoom: true });
    assert.equal(await frame.textContent('.title-bar__title'), '修改房源(4/4)');
    assert.equal(await frame.$('.reg4-section[data-kind="2"] .upload-img__add'), null);
    assert.equal(await frame.$$eval('.reg4-section[data-kind="2"] .upload-img__pic', (p) => p.length), 10);
    const jpeg = await drawJpeg(app.page, 40, 30);
    await frame.click('.reg4-section[data-kind="1"] .upload-img__add');
    // Six of ten places are taken, which leaves 10 - 6 = 4. Five files are one too many, and the
    // message must name the 4.
    await pickFromGallery(app, frame, Array.from({ length: 5 }, (_, i) => jpegFile(jpeg, `${i}.jpg`)));
    await eventually(async () => assert.equal(await app.page.textContent('.van-dialog__message'), '最多只能选择4张图片'));
    await app.close();
  });

  test('a new shared flat: "[]" three times to the join path, then 保存成功, the keys gone, only the launch screen and the frame left', async () => {
    // The type is the string '1' here, and the save must still take the join path; the whole-flat
    // tests pass the number 2. The board is opened underneath so that its closing can be checked
    // as well.
    const { app, frame } = await step4(wizardKeys(form('1')), {}, ['house/house_list']);
    testing.clearLog();
    await frame.click('.reg4-submit');
    assert.equal(await toastText(app, '保存成功'), '保存成功');
    const [save] = testing.log('app/landlord/housingManage/join/saveHouse');
    const body = save.body as { fssHouseDTO: unknown; kvdOwnerContractEntity: Record<string, unknown> };
    assert.deepEqual(body.fssHouseDTO, form('1'));
    // The owner's name comes from contract_content and the bills from their own key, in place of
    // the stale marker. The three picture fields are the string '[]', not empty arrays.
    assert.deepEqual(body.kvdOwnerContractEntity, {
      ownerName: '王业主',
      contractAttachs: '[]',
      idCardAttachs: '[]',
      houseAttachs: '[]',
      ownerBills: [{ payDate: '2025-01-01', money: '4200.00' }],
    });
    // The comparison is exact, so the board opened before step 4 has to be closed along with the
    // wizard's screen.
    await eventually(async () => assert.deepEqual(await openIds(app), [LAUNCH, ...FRAME].sort()));
    assert.equal(await frontId(app), 'contract/main');
    await waitingClosed(app);
    const keys = await keysOf(app.page);
    for (const k of WIZARD_KEYS) assert.equal(keys[k], undefined, k);
    assert.equal(keys.rentHouseDTO, '{}');
    await app.close();
  });

  test('a refused save keeps the screen, its pictures and the keys; a second 完成 sends the same body', async () => {
    const { app, frame } = await step4(wizardKeys(form(2)));
    const jpeg = await drawJpeg(app.page, 40, 30);
    await frame.click('.reg4-section[data-kind="3"] .upload-img__add');
    await pickFromGallery(app, frame, [jpegFile(jpeg, 'a.jpg')]);
    await frame.waitForSelector('.reg4-section[data-kind="3"] .upload-img__pic');
    testing.clearLog();
    // A scripted answer serves one request. The first save meets this refusal, the second the 502
    // page, and the third reaches the server's ordinary handling and succeeds.
    testing.script('app/landlord/housingManage/full/saveHouse', { kind: 'reply', body: { code: 1, msg: '该房源已存在' } });
    await frame.click('.reg4-submit');
    assert.equal(await toastText(app, '该房源已存在'), '该房源已存在');
    // Taken after the refusal's toast, so it shows what the failed save left in storage: the
    // clean-up belongs to success alone.
    const before = await keysOf(app.page);
    for (const k of WIZARD_KEYS) assert.ok(before[k] !== undefined, k);
    assert.equal(await frame.$$eval('.reg4-section[data-kind="3"] .upload-img__pic', (p) => p.length), 1);
    testing.script('app/landlord/housingManage/full/saveHouse', { kind: 'html', status: 502 });
    await frame.click('.reg4-submit');
    // The 502 has to be used up by the second save before the button is pressed again; the count
    // of 2 includes the refused one.
    await eventually(() => testing.log('app/landlord/housingManage/full/saveHouse').length === 2);
    await frame.click('.reg4-submit');
    assert.equal(await toastText(app, '保存成功'), '保存成功');
    const saves = testing.log('app/landlord/housingManage/full/saveHouse');
    assert.equal(saves.length, 3);
    // Raw text is compared, so even a changed order of fields would count as a difference. Neither
    // failure may alter what the next attempt sends.
    assert.equal(saves[1].rawBody, saves[0].rawBody);
    assert.equal(saves[2].rawBody, saves[0].rawBody);
    // The picture from section 3 goes out as houseAttachs, a JSON string holding one uploaded
    // address.
    assert.match((saves[0].body as any).kvdOwnerContractEntity.houseAttachs, /^\["http:.*\/ostrel\/files\/upload\/[0-9a-f]{32}\.jpg"\]$/);
    await app.close();
  });

  test('modify mode: the update path, backRefresh at the detail screen, which stays open with its list', async () => {
    // The id is taken from a whole flat already in the server's store, so that the update has an
    // estate to change and the result can be looked up there at the end.
    const estateId = storeOf(server.server).rooms.find((r) => r.rentOutType === 2)!.estateId;
    const stored = { fssHouseDTO: form(2, { estateId }), kvdOwnerContractEntity: { ownerName: '王业主', houseAttachs: '["http://img/1.jpg"]' } };
    // The same contract is given as contract_content and inside rentHouseDTO, both with one
    // picture, which the update must carry through untouched.
    const { app, frame } = await step4(
      { ...wizardKeys(form(2, { estateId }), stored.kvdOwnerContractEntity), rentHouseDTO: JSON.stringify(stored) },
      { modifyRoom: true },
      ['houseManage/full_index', 'houseManage/full_house_detail', 'house/house_list'],
    );
    testing.clearLog();
    const detail = await app.frame('houseManage/full_house_detail');
    // The event comes with the save, so the spy has to be in place before the button is pressed.
    await spyEvents(detail, 'backRefresh');
    await frame.click('.reg4-submit');
    assert.equal(await toastText(app, '保存成功'), '保存成功');
    const [update] = testing.log('app/landlord/housingManage/full/updateHouse');
    assert.equal((update.body as any).kvdOwnerContractEntity.houseAttachs, '["http://img/1.jpg"]');
    // The board and step 4 close, while the list and the detail stay. A new listing closes down to
    // the frame; an update returns to the detail it came from.
    await eventually(async () =>
      assert.deepEqual(await openIds(app), [LAUNCH, ...FRAME, 'houseManage/full_index', 'houseManage/full_house_detail'].sort()),
    );
    assert.equal(await frontId(app), 'houseManage/full_house_detail');
    await waitingClosed(app);
    assert.deepEqual(await eventsSeen(detail), ['backRefresh']);
    // Looks in the server's store rather than in the request, which shows that the update was kept
    // and not merely sent.
    assert.equal(storeOf(server.server).estates.get(estateId)!.rentHouseDTO.kvdOwnerContractEntity.houseAttachs, '["http://img/1.jpg"]');
    await app.close();
  });

  test('a new whole flat shows on the board opened again from the home, under its compound and floor; a 401 later still brings the sign-in', async () => {
    const flat = form(2, {
      areaName: '翠苑一区',
      estateList: [{ buildingNumber: '1', houseNumber: '102', floor: '1', totalFloor: '6', roomList: [{ expectRent: '3900', status: 0 }] }],
    });
    // The app is opened directly instead of through step4, because the account also needs the
    // board permission and the board itself has to open the last step.
    const app = await openHome(server, { permissions: ['app:landlord:housing:queryHousingOccForApp', ...LISTING], storage: wizardKeys(flat) });
    await app.home.click('.home-tile[data-key="house"]');
    await (await app.frame('house_list')).waitForSelector('.board-tile');
    const board = await app.frame('house_list');
    // No extras are passed, so the step runs as a new listing and not in modify mode.
    await board.evaluate(() => void new window.$Webview().openWindow({ url: 'pages/house/register_house_4', id: 'register_house_4' }));
    await (await app.frame('register_house_4')).click('.reg4-submit');
    assert.equal(await toastText(app, '保存成功'), '保存成功');
    await eventually(async () => assert.equal(await frontId(app), 'contract/main'));
    // The old board must be gone. Otherwise the next tap on the tile could show it again, and the
    // new flat would not prove a fresh load.
    assert.equal((await app.webviews()).some((w) => w.id === 'house_list'), false);
    await waitingClosed(app);
    await app.home.click('.home-tile[data-key="house"]');
    const again = await app.frame('house_list');
    // The browser function returns the names once 102 is among them and false until then, so the
    // polling goes on while the board is still loading.
    const floorTiles = await eventually<string[] | false>(() =>
      again.evaluate(() => {
        const group = [...document.querySelectorAll('.board-group')].find((g) => g.textContent?.includes('翠苑一区'));
        const floor = [...(group ?? document).querySelectorAll('.board-floor')].find((f) => f.querySelector('.board-floor__title')?.textContent?.includes('1层'));
        const names = [...(floor?.querySelectorAll('.board-tile__name') ?? [])].map((n) => n.textContent ?? '');
        return names.includes('102') || names.some((n) => n?.includes('102')) ? names : false;
      }),
    );
    // At least two tiles: the new 102 has to stand beside another flat on that floor, not on a
    // floor of its own.
    assert.ok(floorTiles && floorTiles.length >= 2, String(floorTiles));
    // The sign-in stayed through the clean-up: an expired one brings it back.
    testing.script('app/landlord/housing/queryHousingOccForApp', { kind: 'reply', body: { code: 401, msg: '登录已过期' } });
    // The refresh event makes the board query again, and that query meets the scripted 401.
    await again.evaluate(() => document.dispatchEvent(new CustomEvent('refresh', { detail: {} })));
    await eventually(async () => assert.equal(await frontId(app), LAUNCH), 8000);
    await app.close();
  });
});
