/*
 * Pins the rules of the repair and cleaning screens: list filters and chips, the audit and footer
 * of a detail, and the forms for progress and return visits. Inputs are literals and the clock is
 * passed in as a fixed date, so results do not depend on the day of the run. Repair and cleaning
 * are often tested side by side because they look alike but differ in codes, body members and
 * required fields. Most tests stand alone; the tap table of the repair list is one sequence in
 * which each row starts from the filter the earlier rows left.
 */
import { describe, expect, it } from 'vitest';
import { START_FILTER, repairChips, repairQuery, tapSub, tapTab, workerText, type ListFilter, type QueryType, type RepairTab } from './repair-list';
import { QUERY_STATUS_CHOICES, barItems, districtEntries, getStatus, panelAfterTap, NO_BAR_TEXTS, NO_FILTERS } from './clean-list';
import { CLEAN_FOOTER, REPAIR_FOOTER, auditFault, auditTimeOf, cleanAudit, footerButtons, orderPhotos, repairAudit, type AuditChoices } from './service-detail';
import {
  EMPTY_PROGRESS,
  EMPTY_VISIT,
  VISIT_CHECKS,
  VISIT_ROWS,
  feeText,
  firstFault,
  historyRows,
  progressBody,
  progressChecks,
  visitBody,
  visitDetailRows,
  withSeconds,
  type VisitForm,
} from './service-entry';
import { linkPhotos, progressBlock, visitBlock } from '../../components/service-records';

describe('the repair list', () => {
  it('sends the queryType of each tap; the tab in force and the sub-filter in force send nothing', () => {
    type Tap = ['tab', RepairTab] | ['sub', QueryType];
    // Each row is a tap and the queryType it should send, null for none. Order matters: sub-filter
    // 2 sends nothing because "已交差" is the tab by then, and 5 sends nothing under "已拒绝". Moving a
    // row changes what the later ones should give.
    const taps: Array<[Tap, QueryType | null]> = [
      [['tab', '未交差'], 2],
      [['sub', 3], 3],
      [['sub', 3], null],
      [['tab', '全部'], ''],
      [['tab', '全部'], null],
      [['tab', '未交差'], 2],
      [['tab', '已交差'], 5],
      [['sub', 4], 4],
      [['sub', 2], null],
      [['tab', '已拒绝'], 6],
      [['sub', 5], null],
      [['tab', '待审核'], 1],
    ];
    let filter: ListFilter = START_FILTER;
    for (const [[kind, what], sent] of taps) {
      const next = kind === 'tab' ? tapTab(filter, what as RepairTab) : tapSub(filter, what as QueryType);
      // `??` and not `||`: the tab "全部" sends the empty text, which must stay distinct from null.
      // The second argument names the failing tap.
      expect(next?.queryType ?? null, `${kind} ${what}`).toBe(sent);
      // A tap that sends nothing leaves the filter as it was for the next row.
      if (next) filter = next;
    }
  });

  it('carries housingId only when the screen was given one', () => {
    expect(repairQuery(1, '', 22)).toEqual({ page: 1, limit: 10, queryType: '', housingId: 22 });
    // The empty text counts as no housing too, so the member must not be sent as ''.
    for (const none of [undefined, null, '']) expect(repairQuery(2, 3, none)).toEqual({ page: 2, limit: 10, queryType: 3 });
  });

  it('shows each chip by its own member; a row may carry all three', () => {
    // Arguments stand in the order audit, status, return visit, which is also the order of the
    // chips.
    const chips = (auditStatus: unknown, status: unknown, returnVisitStatus: unknown) => repairChips({ auditStatus, status, returnVisitStatus }).map((c) => c.text);
    expect(chips(1, 3, 0)).toEqual(['审核通过', '已交差', '未回访']);
    // Code 0 means different things per member: it gives "待审核" for the audit and "未回访" for the
    // visit, but no chip for the status.
    expect(chips(0, 0, 0)).toEqual(['待审核', '未回访']);
    expect(chips(2, 4, 0)).toEqual(['审核拒绝', '已拒', '未回访']);
    expect(chips('1', 2, 2)).toEqual(['审核通过', '未交差', '已回访']);
    // An unknown code, null and undefined each give no chip rather than some default text.
    expect(chips(9, null, undefined)).toEqual([]);
    expect(repairChips({ auditStatus: 0, status: 1 }).map((c) => c.look)).toEqual(['pending', 'pending']);
    expect([workerText({ repairName: '' }), workerText({ repairName: '王建国' })]).toEqual([' - ', '王建国']);
  });
});

describe('the cleaning list', () => {
  it('filters by codes of its own: "已交差" sends 2 while a row at 2 reads "已交差,未回访"', () => {
    // The codes for filtering and for display are separate sets: rows at 2 and at 3 both read
    // "已交差", told apart by the visit, so a row's state cannot be reused as the filter value.
    expect(QUERY_STATUS_CHOICES.find((c) => c.text === '已交差')?.value).toBe(2);
    // Null reads as '' and not as "未接单", so it must not be converted to 0 on the way.
    expect([0, 1, 2, 3, 4, '2', 5, null].map(getStatus)).toEqual(['未接单', '已接单', '已交差,未回访', '已交差,已回访', '已拒绝', '已交差,未回访', '', '']);
  });

  it('the bar: compound, else district, else its name; highlighted while its filter is set', () => {
    // The filter holds codes and the second record the words to show for them; the highlight is
    // expected to follow the filter.
    const bar = (f = {}, t = {}) => barItems({ ...NO_FILTERS, ...f }, { ...NO_BAR_TEXTS, ...t }).map((b) => `${b.text}${b.on ? '*' : ''}`);
    expect(bar()).toEqual(['小区', '类型', '状态', '责任人']);
    expect(bar({ district: '滨江区' })).toEqual(['滨江区*', '类型', '状态', '责任人']);
    // With both a compound and a district set, the compound's name wins. Status 0 is a set filter
    // and must be highlighted like the rest.
    expect(bar({ district: '西湖区', areaName: '滨江花园', serviceType: 1, queryStatus: 0, cleanerUserid: 401 }, { type: '租客保洁', status: '未接单', cleaner: '张桂芳' })).toEqual([
      '滨江花园*',
      '租客保洁*',
      '未接单*',
      '张桂芳*',
    ]);
  });

  it('a panel opens when none is, closes itself, and waits while another is open', () => {
    // Arguments are the open panel and the tapped one. Unlike the complaint bar, a tap on 3 while
    // 2 is open leaves 2 open; it has to be closed first.
    expect([panelAfterTap(0, 2), panelAfterTap(2, 2), panelAfterTap(2, 3), panelAfterTap(1, 4)]).toEqual([2, 0, 2, 1]);
    // The entry 'x' is no record and is dropped, the area 3 becomes text, and "不限" is put in front
    // with no areas.
    expect(districtEntries([{ district: '滨江区', areas: ['滨江花园', 3] }, 'x'])).toEqual([
      { district: '不限', areas: [] },
      { district: '滨江区', areas: ['滨江花园', '3'] },
    ]);
  });
});

describe('the details', () => {
  // The worker's value is a number and the other two are texts; the bodies below expect each in
  // the type it has here.
  const picked: AuditChoices = { worker: { text: '王建国', value: 302 }, costBear: { text: '公司承担', value: '1' }, isMsg: { text: '是', value: '1' } };

  it('an acceptance checks the three choices in order; the repair one writes its time without zeros', () => {
    // With everything missing only the first message comes back; each following line fills one
    // more choice to reach the next check.
    expect(auditFault({ worker: null, costBear: null, isMsg: null })).toBe('请选择责任人');
    expect(auditFault({ ...picked, costBear: null, isMsg: null })).toBe('请选择责任归属');
    expect(auditFault({ ...picked, isMsg: null })).toBe('请选择是否短信通知报修人和责任人');
    expect(auditFault(picked)).toBeNull();
    // Month index 2 is March and is written as 3; no part is padded, so 09:05:07 becomes 9:5:7.
    expect(auditTimeOf(new Date(2019, 2, 5, 9, 5, 7))).toBe('2019-3-5 9:5:7');
    expect(auditTimeOf(new Date(2024, 11, 25, 0, 0, 0))).toBe('2024-12-25 0:0:0');
    const now = new Date(2019, 2, 5, 9, 5, 7);
    // Status 1 accepts and 2 refuses. The moment is an argument, which lets the expected text be
    // exact.
    expect(repairAudit(77, true, picked, now)).toEqual({ orderId: 77, auditStatus: 1, repairUserid: 302, costBearType: '1', isSendMsg: '1', auditTime: '2019-3-5 9:5:7' });
    // A repair refusal sends nothing of the choices, a cleaning refusal what stands.
    expect(repairAudit(77, false, picked, now)).toEqual({ orderId: 77, auditStatus: 2, repairUserid: '', costBearType: '', isSendMsg: '', auditTime: '' });
    // The cleaning body names the worker `cleanerUserid` and carries no audit time. On a refusal
    // the chosen worker still goes along, and choices not made travel as empty texts.
    expect(cleanAudit(5, false, { worker: picked.worker, costBear: null, isMsg: null })).toEqual({ orderId: 5, auditStatus: 2, cleanerUserid: 302, costBearType: '', isSendMsg: '' });
  });

  it('the footer by state and permission, the cleaning visit under the repair visit permission', () => {
    // Stands in for the permission check with a plain list of held keys, compared whole and
    // exactly as spelled.
    const texts = (table: typeof REPAIR_FOOTER, state: unknown, held: string[]) => footerButtons(table, state, (p) => held.includes(p)).map((b) => b.text);
    expect(texts(REPAIR_FOOTER, 0, ['app:landlord:kvdrepairservice:auditAuth'])).toEqual(['拒绝', '接受']);
    // State and permission must both match: the progress key shows nothing on an order still at
    // state 0.
    expect(texts(REPAIR_FOOTER, 0, ['app:landlord:kvdrepairservice:registProgress'])).toEqual([]);
    expect(texts(REPAIR_FOOTER, '1', ['app:landlord:kvdrepairservice:registProgress'])).toEqual(['登记进度']);
    expect(texts(REPAIR_FOOTER, 3, ['app:landlord:kvdrepairservice:retrunVisit'])).toEqual([]);
    // A cleaning at state 2 offers the visit, while the repair at state 3 above does not, though
    // the same key is held.
    expect(texts(CLEAN_FOOTER, 2, ['app:landlord:kvdrepairservice:retrunVisit'])).toEqual(['回访登记']);
    expect(texts(CLEAN_FOOTER, 0, ['app:landlord:kvdrepairservice:auditAuth'])).toEqual([]);
  });

  it('photos: attachments only as a JSON list, linkurl without its empty pieces', () => {
    // Empty texts and members that are not text (the 7) are left out.
    expect(orderPhotos({ attachments: '["a.jpg","",7,"b.jpg"]' })).toEqual(['a.jpg', 'b.jpg']);
    // Plain text, a JSON object, broken JSON and null all end as an empty list; none may throw.
    for (const attachments of ['', 'a.jpg', '{"a":1}', '[', null]) expect(orderPhotos({ attachments })).toEqual([]);
    expect(linkPhotos('a.jpg,,b.jpg,')).toEqual(['a.jpg', 'b.jpg']);
    // The second argument is false for a repair, which adds the parts cost to the fee text. A fee
    // of 0 is written out as 0.00 here, unlike in the history rows further down.
    expect(progressBlock({ linkurl: '', finishStatus: 0, renterFee: 0, accessoriesCost: 35 }, false)).toEqual({
      done: '未完成',
      time: ' - ',
      fee: '租客费用：0.00元；配件费用：35.00元',
      remark: '无描述信息',
      hasPhotos: false,
    });
    expect(progressBlock({ renterFee: 80, finishStatus: 1, linkurl: 'a' }, true)).toMatchObject({ done: '已完成', fee: '租客费用：80.00元', hasPhotos: true });
    // An attitude code outside the known ones gives an empty text, without the "服务态度：" prefix.
    expect(visitBlock({ visitResultStatus: 2, serviceStatus: 4 })).toEqual({ result: '未完成', time: ' - ', attitude: '', remark: '' });
    expect(visitBlock({ visitResultStatus: 1, serviceStatus: 2 }).attitude).toBe('服务态度：一般');
  });
});

describe('the entry screens', () => {
  const repair = progressChecks(false);
  // A form that passes every repair check; the tests below spoil or change one field of it at a
  // time. Its '0' answers are real answers and must not count as missing.
  const form = { ...EMPTY_PROGRESS, finishStatus: '0', renterFeeStr: '0', accessoriesCostStr: '12.5', registTime: '2019-03-05 09:05' };

  it('progress checks in their order; fees tested as typed; a cleaning has no parts cost', () => {
    expect(firstFault(repair, EMPTY_PROGRESS)).toBe('请选择进度是否完成');
    expect(firstFault(repair, form)).toBeNull();
    // The typed text is tested without trimming or conversion: ' 1', '01', '1.' and '.5' would all
    // convert to numbers, yet each is refused.
    for (const fee of ['', '1.234', ' 1', '01', '1.', '.5']) expect(firstFault(repair, { ...form, renterFeeStr: fee }), fee).toBe('请输入正确的租客费用(最多2位小数的数值)');
    expect(firstFault(repair, { ...form, accessoriesCostStr: '' })).toBe('请输入正确的配件费用(最多2位小数的数值)');
    expect(firstFault(progressChecks(true), { ...form, accessoriesCostStr: '' })).toBeNull();
    expect(firstFault(repair, { ...form, registTime: '' })).toBe('请选择进度时间');
    expect(withSeconds('2019-03-05 09:05')).toBe('2019-03-05 09:05:00');
    expect(progressBody(77, { ...form, finishStatus: '1', photos: ['a', 'b'] }, false)).toEqual({
      orderId: 77,
      finishStatus: '1',
      progressRemark: '',
      renterFeeStr: '0',
      accessoriesCostStr: '12.5',
      linkurl: 'a,b',
      registTime: '2019-03-05 09:05:00',
    });
    // The form still holds 12.5 as parts cost; the cleaning body blanks it, so a leftover value is
    // not sent.
    expect(progressBody(5, form, true).accessoriesCostStr).toBe('');
  });

  it('the history: a fee of 0 or none reads " - 元"; the parts cost only for a repair', () => {
    // The fee is judged by its numeric value, so the text '0.00' counts as none just like 0.
    expect([feeText(0), feeText(''), feeText(null), feeText('0.00'), feeText(12.5), feeText('30')]).toEqual([' - 元', ' - 元', ' - 元', ' - 元', '12.50元', '30.00元']);
    // True marks a cleaning, so no parts cost row appears. A finish code of 2 keeps its row, with
    // an empty value.
    expect(historyRows({ finishStatus: 2, renterFee: 3 }, true)).toEqual([
      { label: '是否完成', value: '' },
      { label: '租客费用', value: '3.00元' },
    ]);
  });

  it('visit checks: each fires alone when only its choice is missing, in order', () => {
    const full: VisitForm = { ...EMPTY_VISIT, visitTime: '2019-03-05 09:05' };
    // Filled from the rows themselves with each first choice, so a row added to the table is
    // filled here as well.
    for (const r of VISIT_ROWS) full[r.key] = r.choices[0];
    expect(firstFault(VISIT_CHECKS, full)).toBeNull();
    // One variant per row with only that choice cleared, then one without the time; the messages
    // must come in the same order.
    const missing = [...VISIT_ROWS.map((r) => ({ ...full, [r.key]: null })), { ...full, visitTime: '' }];
    expect(missing.map((f) => firstFault(VISIT_CHECKS, f))).toEqual(['请选择回访结果', '请选择服务态度', '请选择是否按时完成', '请选择是否私下收取费用', '请选择回访时间']);
    // Values do not follow the display order: "一般" is 2 and "差" is 1. Sending a choice's position
    // instead of its value would swap the two.
    expect(VISIT_ROWS[1].choices.map((c) => `${c.text} ${c.value}`)).toEqual(['非常好 0', '一般 2', '差 1', '非常差 3']);
    // Only a choice's value goes into the body, so the second visit result arrives as '2'; the
    // time gains its seconds.
    expect(visitBody(77, { ...full, visitResultStatus: VISIT_ROWS[0].choices[1] })).toEqual({
      orderId: 77,
      visitResultStatus: '2',
      serviceStatus: '0',
      finishStatus: '1',
      privateReciveFeeStatus: '1',
      remark: '',
      visitTime: '2019-03-05 09:05:00',
    });
  });

  it('the visit detail: the private fee "没收" of the form reads "未收"; other codes " - "', () => {
    expect(visitDetailRows({ visitResultStatus: 2, serviceStatus: 1, finishStatus: 0, privateReciveFeeStatus: 1, visitTime: '', remark: '' }).map((r) => r.value)).toEqual([
      '未完成',
      '差',
      '否',
      '未收',
      ' - ',
      '无描述信息',
    ]);
    // The slice keeps the four rows made from codes. Two codes are unknown and two are missing,
    // and all read " - ".
    expect(visitDetailRows({ visitResultStatus: 3, serviceStatus: 7 }).slice(0, 4).map((r) => r.value)).toEqual([' - ', ' - ', ' - ', ' - ']);
  });
});
