/*
 * Pins the rules behind three service screens: the complaint list with its filter bar, the
 * application for a unit, and the older inbox. Each test passes literal values to imported
 * functions and compares what they return: a query, a body, a path, rows or button texts. The
 * blocks share no state, and the complete application form is copied by spread wherever a field
 * has to be emptied. Texts and paths are compared literally, so a change of wording has to be made
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_FEEDBACK_FILTERS,
  answerable,
  chooseFilter,
  complaintPictures,
  complaintQuery,
  dateOf,
  districtRows,
  feedbackBar,
  feedbackPanelAfterTap,
  kindText,
  stateText,
  type FeedbackFilters,
} from './feedback-list';
import { EMPTY_APPLY, applyBody, applyChecks, applyPath, appointmentRange, typeChoices, type ApplyForm } from './apply-form';
import { firstFault } from './service-entry';
import { TAB_BUTTONS, detailButtons, detailPath, inboxQuery, opPath, requestRows, rowText, tabTitle } from './inbox';

describe('complaints and suggestions', () => {
  it('the query: kind and state as numbers, "不限" as the empty text; the value in force loads nothing', () => {
    // Each result feeds the next call, so the query below sees all three filters together. The `!`
    // fits because each call changes a value; a value already in force would give null.
    let f: FeedbackFilters = NO_FEEDBACK_FILTERS;
    f = chooseFilter(f, 2, 0)!;
    f = chooseFilter(f, 3, 1)!;
    f = chooseFilter(f, 1, '滨江区')!;
    // Kind 0 has to arrive as the number 0: it is a real choice ("投诉"), while an unset filter
    // travels as the empty text.
    expect(complaintQuery(1, f)).toEqual({ district: '滨江区', feedbackType: 0, status: 1, page: 1, limit: 10 });
    expect(chooseFilter(f, 2, 0)).toBeNull();
    expect(chooseFilter(f, 3, 1)).toBeNull();
    // The inner call clears the district through "不限", the outer one the kind through ''. Status 1
    // survives both, so clearing one filter leaves the others alone.
    expect(complaintQuery(2, chooseFilter(chooseFilter(f, 1, '不限')!, 2, '')!)).toEqual({ district: '', feedbackType: '', status: 1, page: 2, limit: 10 });
    // A district is chosen again even when it is the one in force.
    expect(chooseFilter(f, 1, '滨江区')).toEqual(f);
  });

  it('the bar: the filter in force or the heading, highlighted while set; a tap switches panels, its own closes', () => {
    // Packs text and highlight into one string: a trailing `*` means the item is on.
    const bar = (f: Partial<FeedbackFilters>) => feedbackBar({ ...NO_FEEDBACK_FILTERS, ...f }).map((b) => `${b.text}${b.on ? '*' : ''}`);
    expect(bar({})).toEqual(['区域', '类型', '状态']);
    expect(bar({ district: '西湖区', feedbackType: 1, status: 0 })).toEqual(['西湖区*', '建议*', '开启*']);
    // Kind 0 must still be highlighted, so "set" cannot be tested by truthiness.
    expect(bar({ feedbackType: 0, status: 1 })).toEqual(['区域', '投诉*', '关闭*']);
    // Arguments are the open panel and the tapped one, 0 meaning none: (0, 2) opens 2, (2, 2)
    // closes it, (2, 3) goes straight to 3.
    expect([feedbackPanelAfterTap(0, 2), feedbackPanelAfterTap(2, 2), feedbackPanelAfterTap(2, 3)]).toEqual([2, 0, 3]);
    // An empty district and a null entry are dropped, and "不限" heads the list even when there is
    // no data.
    expect(districtRows([{ district: '滨江区' }, { district: '' }, null, { district: '西湖区' }])).toEqual(['不限', '滨江区', '西湖区']);
    expect(districtRows(undefined)).toEqual(['不限']);
  });

  it('the words of a record: a kind but 0 reads "建议", a state but 0 "关闭"; the date of createTime; pictures without empty pieces', () => {
    // The text '0' counts as 0 but null does not, although `Number(null)` is 0; a bare conversion
    // would turn a missing kind into "投诉".
    expect([0, '0', 1, 2, null].map(kindText)).toEqual(['投诉', '投诉', '建议', '建议', '建议']);
    expect([0, 1, 5, undefined].map(stateText)).toEqual(['开启', '关闭', '关闭', '关闭']);
    expect(['2024-06-14 21:10:05', '2024-06-14', '', undefined].map(dateOf)).toEqual(['2024-06-14', '2024-06-14', '', '']);
    expect(complaintPictures('a.jpg||')).toEqual(['a.jpg']);
    expect(complaintPictures('a.jpg|b.jpg')).toEqual(['a.jpg', 'b.jpg']);
    expect([complaintPictures(''), complaintPictures(undefined)]).toEqual([[], []]);
    // Both conditions are needed: status 0 and a true second argument.
    expect([answerable({ status: 0 }, true), answerable({ status: 1 }, true), answerable({ status: 0 }, false)]).toEqual([true, false, false]);
  });
});

describe('the application for a unit', () => {
  const full: ApplyForm = { ...EMPTY_APPLY, serviceType: '1', userName: '周杰', mobile: '18655556666', itemName: '冰箱', renterId: 100071, orderTimeStr: '2025-03-06 09:30', photos: ['a.jpg', 'b.jpg'] };

  it('checks in their order, a cleaning without the item', () => {
    // Empties one field at a time in an otherwise complete form, so a message can come only from
    // that field's check; null in the fourth place shows that a cleaning does not ask for the
    // item.
    const faults = (isClean: boolean) =>
      (['serviceType', 'userName', 'mobile', 'itemName', 'orderTimeStr'] as const).map((key) => firstFault(applyChecks(isClean), { ...full, [key]: '' }));
    expect(faults(false)).toEqual(['请选择维修类型', '请输入联系人', '请输入联系方式', '请选择报修项目', '请选择预约时间']);
    expect(faults(true)).toEqual(['请选择保洁类型', '请输入联系人', '请输入联系方式', null, '请选择预约时间']);
    expect(firstFault(applyChecks(false), EMPTY_APPLY)).toBe('请选择维修类型');
    expect(firstFault(applyChecks(false), full)).toBeNull();
  });

  it('the type picker offers the renter\'s type only with a renter', () => {
    const texts = (isClean: boolean, renter: boolean) => typeChoices(isClean, renter).map((c) => `${c.text} ${c.value}`);
    expect(texts(false, true)).toEqual(['租客维修 1', '空置维修 2']);
    expect(texts(false, false)).toEqual(['空置维修 2']);
    expect(texts(true, true)).toEqual(['租客保洁 1', '空置保洁 2']);
    expect(texts(true, false)).toEqual(['空置保洁 2']);
  });

  it('the first moment is 00:00 of the day 24 hours ahead; the last year ten after it', () => {
    // Months count from 0, so this is 5 March 15:30; 24 hours on is 6 March, cut back to 00:00,
    // and 2025 + 10 gives 2035.
    const range = appointmentRange(new Date(2025, 2, 5, 15, 30));
    expect([range.beginDate.toString(), range.endYear]).toEqual([new Date(2025, 2, 6, 0, 0, 0).toString(), 2035]);
    // One minute into 31 December, the day ahead is already 1 January 2026. The last year counts
    // from that day, hence 2036 and not 2035.
    expect(appointmentRange(new Date(2025, 11, 31, 0, 1)).beginDate.getFullYear()).toBe(2026);
    expect(appointmentRange(new Date(2025, 11, 31, 0, 1)).endYear).toBe(2036);
  });

  it('the four save paths; the body with ":00", the photos joined, a cleaning without item and photos', () => {
    expect([applyPath('full', false), applyPath('join', false), applyPath('full', true), applyPath('join', true)]).toEqual([
      '/app/landlord/full/repairService/save',
      '/app/landlord/join/repairService/save',
      '/app/landlord/full/cleaningservice/save',
      '/app/landlord/join/cleaningservice/save',
    ]);
    expect(applyBody(10007, full, false)).toEqual({
      housingId: 10007,
      userName: '周杰',
      mobile: '18655556666',
      itemName: '冰箱',
      serviceType: '1',
      renterId: 100071,
      orderTimeStr: '2025-03-06 09:30:00',
      remark: '',
      linkUrls: 'a.jpg,b.jpg',
    });
    // The form still holds "冰箱" and two photos here; they are blanked when the body is made, not
    // in the form.
    expect(applyBody(10001, full, true)).toMatchObject({ itemName: '', linkUrls: '' });
  });
});

describe('the older service inbox', () => {
  it('the tab titles, the row texts by kind, the query of 20', () => {
    // A count of 0 or none drops the brackets, and a count given as text is accepted.
    expect([tabTitle('待办', 3), tabTitle('办中', 0), tabTitle('办结', undefined), tabTitle('已拒', '2')]).toEqual(['待办(3)', '办中', '办结', '已拒(2)']);
    expect(rowText({ type: 1, userName: '李明', housingName: '滨江花园3栋301-A' })).toBe('您的租户李明(滨江花园3栋301-A)有新的保洁服务');
    expect(rowText({ type: 2, userName: '周杰', housingName: '滨江花园3栋1201' })).toBe('您的租户周杰(滨江花园3栋1201)有新的报修');
    expect(rowText({ type: '', userName: '', housingName: '' })).toBe('您的租户()有新的报修');
    expect(inboxQuery(2, 3)).toEqual({ page: 2, limit: 20, status: 3 });
  });

  it('the bars: a tab\'s batch targets, the detail\'s by state; the paths by the stored kind', () => {
    // `t as 1` only satisfies the compiler; at run time the index is still 1 to 4. The number
    // after each text is the state the button moves requests to.
    expect([1, 2, 3, 4].map((t) => TAB_BUTTONS[t as 1].map((b) => `${b.text} ${b.to}`))).toEqual([['全部拒绝 4', '全部接受 2'], ['全部办结 3'], [], []]);
    expect([1, '2', 3, 4, null].map((s) => detailButtons(s).map((b) => `${b.text} ${b.to}`))).toEqual([['拒绝 4', '接受 2'], ['办结 3'], [], [], []]);
    // Only kind '1' leads to the cleaning paths; an empty or unknown kind falls back to repair.
    // The detail path says "cleaningservice" but the operation path "cleanService", so one cannot
    // be derived from the other.
    expect([detailPath('1'), detailPath('2'), detailPath(''), opPath('1'), opPath('x')]).toEqual([
      '/app/landlord/cleaningservice_detail',
      '/app/landlord/repairService_detail',
      '/app/landlord/repairService_detail',
      '/app/landlord/cleanService/op',
      '/app/landlord/repairService/op',
    ]);
    // An empty item name removes its row altogether instead of showing a blank one.
    expect(requestRows({ housingName: 'A', itemName: '' }).map((r) => r.label)).toEqual(['房源', '姓名', '手机号', '预约时间', '详细描述']);
    expect(requestRows({ itemName: '空调' }).map((r) => r.label)).toContain('报修项目');
  });
});
