/** The listing wizard's first steps against the stand-in server: property, compound, staff and furniture pickers, owner. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, type TestServer, useTestServer } from './harness';
import { topId } from './home-steps';
import type { TestControl } from '../../server/ostrel/testing';
import {
  H,
  bodies,
  chooseCompound,
  chooseStoreAndStaff,
  fillEstate,
  fillTerms,
  openNewListing,
  pick,
  seen,
  storageItem,
} from './listing-steps';

/**
 * Both are filled in by the callback given to useTestServer, so they may be read only inside a
 * test's body, never while the describe blocks are being set up. Each test begins with
 * testing.reset(), because the checks below count logged requests exactly, and closes its own app
 * in finally so that a failed assertion does not leave it open.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

describe('property step: region and compound', () => {
  test('the compound picker filters by a name without blanks, hands the choice back and keeps it on a bare back', async () => {
    testing.reset();
    const { app, step1 } = await openNewListing(server);
    try {
      assert.equal((await step1.textContent('.title-bar__title'))?.trim(), '登记房源(1/4)');
      assert.equal(await step1.isChecked('.wizard-type input[value="2"]'), true);
      // Before a region is chosen the compound row answers with a toast and opens no picker: the
      // compound request further down carries the district, so there has to be one.
      await step1.click('.wizard-compound');
      await seen(app, '请先选择区域');
      await step1.click('.wizard-area');
      await pick(step1, '滨江区');
      // One opening of the region sheet makes exactly one request. The area type is the string '1'
      // here but the number 1 in the compound query below, and the strict comparison tells them
      // apart.
      assert.deepEqual(bodies(testing, `${H}/area/listAreaDistrict`), [{ areaType: '1' }]);
      assert.equal(await step1.inputValue('.wizard-area input'), '滨江区');

      await step1.click('.wizard-compound');
      const picker = await app.frame('search_area');
      await picker.waitForSelector('.area-row');
      // The log is read anew at each call. Raw bodies are compared as text, so the order of the
      // keys, the unquoted number and the absence of areaName all count.
      const list = () => testing.log(`${H}/area/listArea`).map((e) => e.rawBody);
      assert.deepEqual(list(), ['{"areaType":1,"district":"滨江区"}']);
      // A compound without an address shows no parentheses.
      assert.equal((await picker.textContent('.area-row:has-text("阳光城翡丽湾")'))?.trim(), '阳光城翡丽湾');
      assert.equal((await picker.textContent('.area-row:has-text("阳光海岸")'))?.trim(), '阳光海岸（浙江省杭州市滨江区闻涛路1999号）');

      await picker.fill('.area-search', '阳光');
      await eventually(() => assert.equal(list().at(-1), '{"areaType":1,"district":"滨江区","areaName":"阳光"}'));
      await eventually(async () => assert.equal(await picker.locator('.area-row').count(), 2));
      // A blank inside the name holds the search back: no request goes out while typing. The count
      // stays at 2, one request from opening the picker and one for "阳光".
      await picker.fill('.area-search', '阳 光');
      // That nothing happens cannot be polled for, so the test gives a wrong request 200 ms to
      // turn up before it counts.
      await picker.waitForTimeout(200);
      assert.equal(list().length, 2);
      // Leaving the field with the blank still in the name asks for the whole district again: the
      // new body has no areaName at all, not an empty one.
      await picker.locator('.area-search').dispatchEvent('change');
      await eventually(() => assert.equal(list().at(-1), '{"areaType":1,"district":"滨江区"}'));

      // Back without a choice: the step's compound stays empty.
      await picker.click('.title-bar__back');
      await eventually(async () => (await topId(app)) === 'house_index');
      // The wizard is already on top, but a hand-back could still arrive a moment later; the short
      // wait lets it show before the placeholder is checked.
      await step1.waitForTimeout(100);
      assert.equal((await step1.textContent('.wizard-compound .form-row__value'))?.trim(), '请选择小区');

      await step1.click('.wizard-compound');
      const again = await app.frame('search_area');
      await again.click('.area-row:has-text("阳光海岸")');
      await eventually(async () => (await step1.textContent('.wizard-compound .form-row__value'))?.trim() === '阳光海岸');
      // The choice is also kept in localStorage as JSON. With the key missing, 'null' parses to
      // null and reading id throws, so the test fails here too.
      assert.equal(JSON.parse((await storageItem(app, 'district_info')) ?? 'null').id, 205);

      // A later bare back keeps the earlier choice.
      await step1.click('.wizard-compound');
      await (await app.frame('search_area')).click('.title-bar__back');
      await eventually(async () => (await topId(app)) === 'house_index');
      await step1.waitForTimeout(100);
      assert.equal((await step1.textContent('.wizard-compound .form-row__value'))?.trim(), '阳光海岸');
    } finally {
      await app.close();
    }
  });
});

describe('property step: store, number, staff, furniture', () => {
  test('a store generates its number and loads its groups; edits are checked; pickers return their keys', async () => {
    testing.reset();
    const { app, step1 } = await openNewListing(server);
    try {
      await chooseCompound(app, step1);
      await fillEstate(step1);
      // The area was left for the next input: rewritten with two decimals.
      assert.equal(await step1.inputValue('.wizard-floor-space'), '80.00');
      await fillTerms(step1);
      // fillTerms chose "押三" with a rent of 100.10, so the pledge is 3 × 100.10 = 300.30. It is
      // compared as text, so both decimals must be there.
      assert.equal(await step1.inputValue('.wizard-pledge'), '300.30');
      assert.equal((await step1.textContent('.wizard-pay-way .form-row__value'))?.trim(), '押三付一');

      await step1.click('.wizard-org');
      await pick(step1, '滨江店');
      // The number comes from a request that the store's choice sets off, hence the polling. The
      // field holds only the digits; the prefix "BJ" stands beside it, and together they make
      // BJ0004.
      await eventually(async () => assert.equal(await step1.inputValue('.wizard-house-num'), '0004'));
      assert.equal((await step1.textContent('.wizard-house-number .form-row__prefix'))?.trim(), 'BJ');
      // Choosing store 3101 once asks once for its number and once for its groups; a repeated
      // request would fail these counts.
      assert.equal(testing.log(`${H}/getHousingNO/3101`).length, 1);
      assert.equal(testing.log('app/orgGroup/listDataByOrg/3101').length, 1);
      // This store has groups and none has been chosen, so the wizard stays on this screen, and
      // the number edits below go on in the same frame.
      await step1.click('.wizard-next');
      await seen(app, '请选择分组名称');

      // Number edits: refused, accepted, emptied.
      await step1.fill('.wizard-house-num', '0001');
      // Playwright's fill raises an input event, while the number is checked on change, so the
      // test dispatches that event itself.
      await step1.locator('.wizard-house-num').dispatchEvent('change');
      await seen(app, '该房源编号已存在');
      // A refused number does not stay in the field: 0001 gives way to the generated 0004.
      await eventually(async () => assert.equal(await step1.inputValue('.wizard-house-num'), '0004'));
      await step1.fill('.wizard-house-num', '0099');
      await step1.locator('.wizard-house-num').dispatchEvent('change');
      await seen(app, '修改成功');
      // The server is asked about prefix and digits joined, so 0001 travels as BJ0001. The
      // estateId is null because the listing has not been saved yet. Both edits must be there, in
      // the order they were made.
      assert.deepEqual(bodies(testing, `${H}/existHouseNo`), [
        { houseNo: 'BJ0001', orgId: 3101, type: 1, estateId: null },
        { houseNo: 'BJ0099', orgId: 3101, type: 1, estateId: null },
      ]);
      await step1.fill('.wizard-house-num', '');
      await step1.locator('.wizard-house-num').dispatchEvent('change');
      // Emptying the field brings back the generated 0004, not the 0099 accepted just before, and
      // asks the server nothing: the log still holds the two earlier checks.
      assert.equal(await step1.inputValue('.wizard-house-num'), '0004');
      assert.equal(testing.log(`${H}/existHouseNo`).length, 2);

      // Staff: a blank empties the search; a name searches; "a/b" stays one segment.
      await step1.click('.wizard-sale-man');
      const staff = await app.frame('search_saleMan');
      await staff.waitForSelector('.sale-row');
      // Opened with an empty search, the staff picker asks for the path segment "all" in place of
      // a name.
      assert.ok(testing.log().some((e) => e.path === `${H}/getSalesMan/all`));
      await staff.fill('.sale-search', '张 ');
      assert.equal(await staff.inputValue('.sale-search'), '');
      await staff.fill('.sale-search', 'a/b');
      // The slash must travel as %2F. Left as it is, it would split the name into two path
      // segments and the request would go to another path.
      await eventually(() => assert.ok(testing.log().some((e) => e.path === `${H}/getSalesMan/a%2Fb`)));
      await staff.fill('.sale-search', '张');
      // allTextContents does not wait for rows to appear, so the comparison is repeated until the
      // reply for "张" has replaced the earlier list.
      await eventually(async () => assert.deepEqual(await staff.locator('.sale-row').allTextContents(), ['张伟', '张晓东']));
      await staff.click('.sale-row:text-is("张晓东")');
      await eventually(async () => (await step1.textContent('.wizard-sale-man .form-row__value'))?.trim() === '张晓东');
      // The name is stored as JSON, so the quotation marks belong to the expected text.
      assert.equal(await storageItem(app, 'sale_info'), '"张晓东"');

      // Furniture: "全选" then "反选" ticks nothing; leaving without "确定" writes no key; "确定" writes the set.
      await step1.click('.wizard-furniture');
      const furniture = await app.frame('select_furniture_list');
      await furniture.waitForSelector('.furniture-row');
      await furniture.click('.furniture-all:text-is("全选")');
      assert.equal(await furniture.locator('.furniture-row--on').count(), 11);
      await furniture.click('.furniture-all:text-is("反选")');
      // Inverting flips each row: with all 11 ticked, none is left.
      assert.equal(await furniture.locator('.furniture-row--on').count(), 0);
      await furniture.click('.title-bar__back');
      await eventually(async () => (await topId(app)) === 'house_index');
      // getItem gives null only for a key that does not exist, so this also rules out an empty
      // list having been written.
      assert.equal(await storageItem(app, 'funiture_list'), null);
      await step1.click('.wizard-furniture');
      const again = await app.frame('select_furniture_list');
      await again.click('.furniture-row:has-text("冰箱")');
      await again.click('.furniture-row:has-text("床")');
      await again.click('.furniture-ok');
      // The refrigerator was ticked first, yet the bed comes first in the text: the order does not
      // follow the taps. Each entry carries its count after "#".
      await eventually(async () => (await step1.textContent('.wizard-furniture .form-row__value'))?.trim() === '床#1,冰箱#1');
    } finally {
      await app.close();
    }
  });
});

describe('property and owner steps: the hand-over', () => {
  test('"下一步" writes the form, opens the owner step, which copies, trims and hands on; backs remove the keys', async () => {
    testing.reset();
    const { app, step1 } = await openNewListing(server);
    try {
      await chooseCompound(app, step1);
      await fillEstate(step1);
      await fillTerms(step1);
      // No group is given for this store, and "下一步" still goes through, unlike with "滨江店" in the
      // test above.
      await chooseStoreAndStaff(app, step1);
      await step1.click('.wizard-next');
      const step2 = await app.frame('register_house_2');
      await step2.waitForSelector('.owner-next');
      assert.equal((await step2.textContent('.title-bar__title'))?.trim(), '登记房源(2/4)');
      const form = JSON.parse((await storageItem(app, 'FSSHouseDTO')) ?? 'null');
      assert.equal(form.areaName, '阳光海岸');
      assert.equal(form.rentOutType, 2);
      assert.equal(form.orgName, '西溪店');
      // The saved form holds the prefix and the digits as one number, though the screen shows them
      // apart.
      assert.equal(form.estateList[0].houseNo, 'XX0002');
      // The pledge stays text in the form, so its two decimals survive the JSON.
      assert.equal(form.estateList[0].roomList[0].exceptCashPledge, '300.30');
      assert.equal(await storageItem(app, 'rentHouseDTO'), '{}');

      // Name and phone are both empty at this point; the name is the one reported.
      await step2.click('.owner-next');
      await seen(app, '请输入业主姓名');
      await step2.fill('.owner-name', '周敏');
      // Ten digits between two blanks: twelve characters, yet refused. The same blanks around
      // eleven digits pass below, and the phone is stored without them.
      await step2.fill('.owner-phone', ' 1380013800 ');
      await step2.click('.owner-next');
      await seen(app, '业主手机只能是合法的11位手机号码！');
      await step2.fill('.owner-phone', ' 13800138000 ');
      await step2.fill('.owner-id-card', '33010619900101123x');
      await step2.click('.owner-account-type');
      await pick(step2, '公司账户');
      await step2.click('.owner-next');
      const step3 = await app.frame('register_house_3');
      const part = JSON.parse((await storageItem(app, 'kvdOwnerContractEntity_part')) ?? 'null');
      assert.equal(part.phone, '13800138000');
      assert.equal(part.accountType, 1);
      // None of these were entered on the owner step: they come from the property step's form. The
      // types differ, houseTypeId being a number and decorationStatus a string, and the strict
      // comparison holds both to that.
      assert.deepEqual(
        { salesMan: part.salesMan, houseTypeId: part.houseTypeId, houseTypeDesc: part.houseTypeDesc, decorationStatus: part.decorationStatus, decorationStatusDesc: part.decorationStatusDesc },
        { salesMan: '张伟', houseTypeId: 1, houseTypeDesc: '普通住宅', decorationStatus: '3', decorationStatusDesc: '无需装修' },
      );
      assert.equal(await step3.textContent('.title-bar__title'), '登记房源(3/4)');

      // The earlier steps stay open beneath the later ones, so the frames step2 and step1 can be
      // used again after each back.
      await step3.click('.title-bar__back');
      await eventually(async () => (await topId(app)) === 'register_house_2');
      await step2.click('.title-bar__back');
      await eventually(async () => (await topId(app)) === 'house_index');
      // Going back from the owner step drops only the owner's part; the property step's own keys
      // go when that step is left in turn.
      assert.equal(await storageItem(app, 'kvdOwnerContractEntity_part'), null);
      await step1.click('.title-bar__back');
      await eventually(async () => (await topId(app)) === 'contract/main');
      // The key is passed as the assertion's message, so a failure names the one left behind.
      for (const key of ['FSSHouseDTO', 'district_info', 'sale_info', 'funiture_list']) assert.equal(await storageItem(app, key), null, key);
      // This key is the exception: it was '{}' when the owner step opened and is still there after
      // the wizard is left.
      assert.equal(await storageItem(app, 'rentHouseDTO'), '{}');
    } finally {
      await app.close();
    }
  });

  test('a type switch empties the pay way: a whole flat then refuses "下一步" with "请选择押付方式"', async () => {
    testing.reset();
    const { app, step1 } = await openNewListing(server);
    try {
      await fillEstate(step1);
      await fillTerms(step1, '押二');
      // Type 1 hides the whole-flat fields. Switching back to 2 shows them again, but with the pay
      // way, pledge and house type emptied, while the building number typed before is kept.
      await step1.check('.wizard-type input[value="1"]');
      assert.equal(await step1.isVisible('.wizard-whole'), false);
      await step1.check('.wizard-type input[value="2"]');
      assert.equal((await step1.textContent('.wizard-pay-way .form-row__value'))?.trim(), '请选择');
      assert.equal(await step1.inputValue('.wizard-pledge'), '');
      assert.equal(await step1.inputValue('.wizard-building'), '5');
      assert.equal((await step1.textContent('.wizard-house-type .form-row__value'))?.trim(), '请选择');
      // The compound was never chosen and the house type was emptied by the switch. They are
      // filled in, and the decoration chosen anew, so that none of them is what "下一步" complains
      // about.
      await chooseCompound(app, step1);
      await step1.click('.wizard-house-type');
      await pick(step1, '公寓');
      await step1.click('.wizard-decoration');
      await pick(step1, '需要装修');
      await step1.click('.wizard-next');
      // No store or staff member has been chosen either, but the pay way is what the toast names.
      await seen(app, '请选择押付方式');
    } finally {
      await app.close();
    }
  });
});
