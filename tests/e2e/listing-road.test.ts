/** The whole road of a new whole flat: from the home's "新增房源" through the four wizard steps to the board. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { FULL_SAVE, JOIN_SAVE, chooseCompound, chooseStoreAndStaff, fillEstate, fillTerms as fillUnitTerms, openNewListing, pick } from './listing-steps';
import { arrowBack, chooseIncrease, fillTerms, generate, value } from './wizard-terms-steps';
import { frontId, toastText } from './sign-in-steps';
import { waitingClosed } from './photo-steps';

/**
 * Assigned by the callback below and used inside the test body alone.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

const BOARD = 'app:landlord:housing:queryHousingOccForApp';

describe('the listing road', () => {
  test('"新增房源" → property, owner, terms, attachments → "完成": one save, back at the home, the new flat on the board', async () => {
    testing.reset();
    // The board permission joins the two save permissions because the journey ends by looking the
    // flat up on the board.
    const { app, step1 } = await openNewListing(server, [FULL_SAVE, JOIN_SAVE, BOARD]);
    try {
      await chooseCompound(app, step1);
      await fillEstate(step1);
      // Two helpers share the name fillTerms, so the one for step 1 is imported as fillUnitTerms;
      // the plain name further down belongs to step 3.
      await fillUnitTerms(step1);
      await chooseStoreAndStaff(app, step1);
      await step1.click('.wizard-next');

      const step2 = await app.frame('register_house_2');
      await step2.waitForSelector('.owner-next');
      await step2.fill('.owner-name', '周敏');
      await step2.fill('.owner-phone', '13800138000');
      await step2.fill('.owner-id-card', '330106199001011234');
      await step2.click('.owner-account-type');
      await pick(step2, '公司账户');
      await step2.click('.owner-next');

      const step3 = await app.frame('register_house_3');
      // The payment date loses its placeholder without the test touching it. Waiting for that
      // keeps the filling below from starting before the step has set its own value.
      await eventually(async () => assert.notEqual(await value(step3, 'paydate'), '请选择房租支付日期'));
      await fillTerms(step3);
      await chooseIncrease(step3, 'increase', '无递增');
      // Generating leads to the rent_detail screen, and the arrow returns from it to step 3, where
      // the schedule row must then read as generated before going on.
      await generate(app, step3).then((d) => arrowBack(app, d, 'rent_detail'));
      await eventually(async () => assert.equal(await value(step3, 'schedule'), '已生成'));
      await step3.click('.terms-next');

      const step4 = await app.frame('register_house_4');
      await eventually(async () => assert.equal(await step4.textContent('.title-bar__title'), '登记房源(4/4)'));
      // Emptying the log here means that the count below covers what the last click sends and
      // nothing from the earlier steps.
      testing.clearLog();
      await step4.click('.reg4-submit:text-is("完成")');
      assert.equal(await toastText(app, '保存成功'), '保存成功');
      const saves = testing.log('app/landlord/housingManage/full/saveHouse');
      assert.equal(saves.length, 1);
      // One body gathers what separate steps collected: the compound from step 1, the owner's name
      // typed in step 2, the rent from step 3. Amounts stay strings, so '300.30' keeps its
      // trailing zero.
      const body = saves[0].body as { fssHouseDTO: Record<string, any>; kvdOwnerContractEntity: Record<string, any> };
      assert.equal(body.fssHouseDTO.areaName, '阳光海岸');
      assert.equal(body.fssHouseDTO.estateList[0].roomList[0].exceptCashPledge, '300.30');
      assert.deepEqual([body.kvdOwnerContractEntity.ownerName, body.kvdOwnerContractEntity.rentAmount], ['周敏', '800']);
      // The bills must arrive as a real, non-empty array, not as a JSON string.
      assert.ok(Array.isArray(body.kvdOwnerContractEntity.ownerBills) && body.kvdOwnerContractEntity.ownerBills.length > 0);

      await eventually(async () => assert.equal(await frontId(app), 'contract/main'));
      // The open views are listed only after the home is in front. The loop passes each id as the
      // assertion message, so a failure names the screen that stayed.
      const left = (await app.webviews()).map((w) => w.id);
      for (const id of ['house_index', 'register_house_2', 'register_house_3', 'register_house_4']) assert.ok(!left.includes(id), id);
      for (const key of ['FSSHouseDTO', 'kvdOwnerContractEntity_part', 'contract_content', 'ownerBills']) {
        // getItem gives null for an absent key, so a key merely emptied to '' would fail here.
        assert.equal(await app.page.evaluate((k) => localStorage.getItem(k), key), null, key);
      }
      await waitingClosed(app);

      await app.home.click('.home-tile[data-key="house"]');
      const board = await app.frame('house_list');
      await board.waitForSelector('.board-tile');
      await board.fill('.board-search__input', '阳光海岸');
      await board.click('.board-search__go');
      // The search redraws the board, so the groups are read afresh on each try. With exactly one
      // group left, the floor 5层 and the number 502 are proved to stand under the same compound.
      await eventually(async () => {
        const groups = await board.$$eval('.board-group', (els) => els.map((g) => g.textContent ?? ''));
        assert.equal(groups.length, 1);
        assert.match(groups[0], /阳光海岸/);
        assert.match(groups[0], /5层/);
        assert.match(groups[0], /502/);
      });
    } finally {
      await app.close();
    }
  });
});
