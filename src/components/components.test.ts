/*
 * Mounts the upload grid, the checkbox and the text dialog with Vue Test Utils and checks what
 * they draw and which events they emit, along with the address rule for thumbnails. Most cases
 * mount a component alone, so nobody answers its events and its props stay as given. Where the
 * interplay with a parent matters, a small host component holds a reactive list and the test plays
 * the parent's part by changing it. Elements are found by CSS class, so renaming a class in a
 * component breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import UploadImg from './UploadImg.vue';
import Checkbox from './Checkbox.vue';
import MaxDiag from './MaxDiag.vue';
import { THUMBNAIL_QUERY, thumbnailUrl } from './thumbnail';

const grid = (props: Record<string, unknown>) => mount(UploadImg, { props });
/**
 * Gathers the whole drawing into one object, so a single `toEqual` also catches parts that should
 * be absent. `add` is null without an add tile, otherwise its limit text.
 */
const tiles = (w: ReturnType<typeof grid>) => ({
  pictures: w.findAll('.upload-img__pic').length,
  deletes: w.findAll('.upload-img__delete').length,
  covers: w.findAll('.upload-img__cover').length,
  setCovers: w.findAll('.upload-img__setcover').length,
  none: w.find('.upload-img__none').exists(),
  add: w.find('.upload-img__add').exists() ? w.find('.upload-img__add-max').text() : null,
});

describe('UploadImg drawing', () => {
  const three = ['a.jpg', 'b.jpg', 'c.jpg'];
  const ten = Array.from({ length: 10 }, (_, i) => `${i}.jpg`);
  // The limit counts as reached when the list is as long as `max`, given as a number, as text or
  // left out: three pictures with "5" keep the add tile, five lose it. Every editable tile that is
  // not the cover offers set-cover, so three pictures give 3 with no cover chosen and 2 with cover
  // 0; `readonly` leaves only the cover mark.
  it.each([
    ['no max: (最多10张)', {}, { pictures: 0, deletes: 0, covers: 0, setCovers: 0, none: false, add: '(最多10张)' }],
    ['ten pictures: no add tile', { list: ten }, { pictures: 10, deletes: 10, covers: 0, setCovers: 0, none: false, add: null }],
    ['max "5" as text', { list: three, max: '5' }, { pictures: 3, deletes: 3, covers: 0, setCovers: 0, none: false, add: '(最多5张)' }],
    ['max "5" reached', { list: [...three, 'd', 'e'], max: '5' }, { pictures: 5, deletes: 5, covers: 0, setCovers: 0, none: false, add: null }],
    ['readonly and empty: 暂无', { readonly: true }, { pictures: 0, deletes: 0, covers: 0, setCovers: 0, none: true, add: null }],
    ['readonly with a cover', { list: three, readonly: 1, isCover: true, coverIndex: 1 }, { pictures: 3, deletes: 0, covers: 1, setCovers: 0, none: false, add: null }],
    ['coverIndex -1', { list: three, isCover: true }, { pictures: 3, deletes: 3, covers: 0, setCovers: 3, none: false, add: '(最多10张)' }],
    ['a cover, editable', { list: three, isCover: true, coverIndex: 0 }, { pictures: 3, deletes: 3, covers: 1, setCovers: 2, none: false, add: '(最多10张)' }],
  ])('%s', (_label, props, expected) => {
    expect(tiles(grid(props))).toEqual(expected);
  });

  it('shows the add tile with its two lines', () => {
    expect(grid({}).find('.upload-img__add').text()).toBe('上传照片(最多10张)');
  });
});

describe('UploadImg events', () => {
  it('deleting the second of three sends index 1 and two pictures, and the host still holds three', async () => {
    const host = reactive({ list: ['a.jpg', 'b.jpg', 'c.jpg'] });
    // This host records the delete event but does not act on it, which lets the test look at the
    // moment between the event and the parent's own removal.
    const Host = defineComponent({
      components: { UploadImg },
      setup: () => ({ host, events: [] as unknown[] }),
      template: '<upload-img :list="host.list" :extral-data="{ kind: 2 }" @delete="events.push($event)" />',
    });
    const w = mount(Host);
    await w.findAll('.upload-img__delete')[1].trigger('click');
    // `index` is the position before the removal, while `list` is already without the picture:
    // b.jpg at 1 leaves a.jpg and c.jpg.
    expect((w.vm as unknown as { events: unknown[] }).events).toEqual([{ index: 1, list: ['a.jpg', 'c.jpg'], extralData: { kind: 2 } }]);
    expect(host.list).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // The grid draws its own copy, so it is one picture ahead of the host here.
    expect(w.findAll('.upload-img__pic')).toHaveLength(2);
    // The host removes it: one picture is gone in the end.
    host.list.splice(1, 1);
    await nextTick();
    // Guards against a double removal: after the host's splice the grid must show a.jpg and c.jpg,
    // not lose a second picture.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([`a.jpg?${THUMBNAIL_QUERY}`, `c.jpg?${THUMBNAIL_QUERY}`]);
  });

  // `push` keeps the same array object, so a grid that watched only for a new array would miss the
  // second picture.
  it('a change of the host list in place is copied again; a new coverIndex is taken', async () => {
    const props = reactive({ list: ['a.jpg'], isCover: true, coverIndex: -1 });
    const Host = defineComponent({ components: { UploadImg }, setup: () => ({ props }), template: '<upload-img v-bind="props" />' });
    const w = mount(Host);
    props.list.push('b.jpg');
    props.coverIndex = 1;
    await nextTick();
    expect(w.findAll('.upload-img__pic')).toHaveLength(2);
    expect(w.findAll('.upload-img__tile')[1].find('.upload-img__cover').exists()).toBe(true);
  });

  it('view, set cover and upload report the grid list and the extra data', async () => {
    const w = grid({ list: ['a.jpg', 'b.jpg'], isCover: true, extralData: 3 });
    await w.findAll('.upload-img__view')[1].trigger('click');
    await w.findAll('.upload-img__setcover')[0].trigger('click');
    await w.find('.upload-img__add').trigger('click');
    // The outer array has one entry per emit and the inner one holds its arguments, so this also
    // proves that one click emits once. An upload concerns no existing picture and therefore has
    // no `index`.
    expect(w.emitted('view')).toEqual([[{ index: 1, list: ['a.jpg', 'b.jpg'], extralData: 3 }]]);
    expect(w.emitted('setcover')).toEqual([[{ index: 0, list: ['a.jpg', 'b.jpg'], extralData: 3 }]]);
    expect(w.emitted('upload')).toEqual([[{ list: ['a.jpg', 'b.jpg'], extralData: 3 }]]);
    // The cover moves at once.
    expect(w.findAll('.upload-img__tile')[0].find('.upload-img__cover').exists()).toBe(true);
  });
});

describe('thumbnails', () => {
  // The thumbnail query is joined with "?" or, behind an existing query, with "&". An address that
  // already has its own image processing and a data address come back unchanged; null becomes
  // empty text.
  it.each([
    ['a.jpg', `a.jpg?${THUMBNAIL_QUERY}`],
    ['a.jpg?v=1', `a.jpg?v=1&${THUMBNAIL_QUERY}`],
    ['a.jpg?x-oss-process=image/resize,w_50', 'a.jpg?x-oss-process=image/resize,w_50'],
    ['', ''],
    [null, ''],
    ['data:image/svg+xml,%3csvg%3e', 'data:image/svg+xml,%3csvg%3e'],
  ])('%j gives %j', (address, thumb) => {
    expect(thumbnailUrl(address)).toBe(thumb);
  });

  // The tile has to stay even without an image, because the events report positions in the list.
  it('an empty address draws a tile without a picture', () => {
    const w = grid({ list: [''] });
    expect(w.findAll('.upload-img__pic')).toHaveLength(1);
    expect(w.find('img').exists()).toBe(false);
  });
});

describe('checkbox', () => {
  // Each row holds the starting flag, the value, the arguments of `update:checked` and those of
  // `change`. Unchecking sends empty text in place of the value: true with "A" gives false and "".
  it.each([
    [false, 'A', [true], [true, 'A']],
    [true, 'A', [false], [false, '']],
  ])('checked %s: reports the new flag, then the flag and the value', async (checked, value, update, change) => {
    // No parent takes up `update:checked`, so the `checked` prop keeps its old value after the
    // click, and the class checked at the end must too.
    const w = mount(Checkbox, { props: { checked, value }, slots: { default: '整租' } });
    expect(w.text()).toBe('整租');
    await w.trigger('click');
    expect(w.emitted('update:checked')).toEqual([update]);
    expect(w.emitted('change')).toEqual([change]);
    // Its look follows the host only.
    expect(w.classes('checkbox--checked')).toBe(checked);
  });
});

describe('maxDiag', () => {
  // The null lets a host tell a cancel from a confirmed empty text, which arrives as true and "".
  it('cancel gives false and null, whatever was typed', async () => {
    const w = mount(MaxDiag, { props: { title: '备注' } });
    expect(w.find('.max-diag__title').text()).toBe('备注');
    await w.find('textarea').setValue('abc');
    await w.find('.max-diag__cancel').trigger('click');
    expect(w.emitted('close')).toEqual([[false, null]]);
  });

  it('confirm gives true and the text; no heading without a title; the start text is taken once', async () => {
    const w = mount(MaxDiag, { props: { value: '' } });
    expect(w.find('.max-diag__title').exists()).toBe(false);
    expect(w.find('textarea').attributes('placeholder')).toBe('请输入');
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确定']);
    // The new `value` comes after mounting and must not reach the textarea, so confirm still sends
    // the empty start text. A host that wants another start text has to mount the dialog anew.
    await w.setProps({ value: 'later' });
    await w.find('.max-diag__confirm').trigger('click');
    expect(w.emitted('close')).toEqual([[true, '']]);
  });
});
