/*
 * Mounts the three form rows and checks them through their rendered elements and emitted events.
 * PickRow shows a value and reports taps, InputRow wraps a field bound by v-model, and MoneyRow
 * adds a keyboard hint and an optional remove button. The class names used as selectors are
 * therefore part of what these tests pin down.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { InputRow, MoneyRow, PickRow } from './form-rows';

// An empty string and null both fall back to the placeholder, and `is-empty` tells the two kinds
// of text apart, since the same element shows either. The number 5 is rendered as text.
describe('PickRow', () => {
  it.each([
    ['a value', { value: '押一付三', placeholder: '请选择' }, { text: '押一付三', empty: false }],
    ['no value: the placeholder, greyed', { value: '', placeholder: '请选择' }, { text: '请选择', empty: true }],
    ['null: the placeholder', { value: null, placeholder: '请选择' }, { text: '请选择', empty: true }],
    ['a number', { value: 5 }, { text: '5', empty: false }],
  ])('%s', (_label, props, expected) => {
    const row = mount(PickRow, { props: { label: '付款方式', ...props } });
    const value = row.find('.form-row__value');
    expect({ text: value.text(), empty: value.classes('is-empty') }).toEqual(expected);
    expect(row.find('.form-row__label').text()).toBe('付款方式');
  });

  // The tap lands on the value element inside the row. A row that never emitted has no 'pick'
  // entry at all, hence the fallback to 0.
  it.each([
    ['plain', {}, 1],
    ['readonly', { readonly: true }, 0],
    ['locked', { locked: true }, 0],
    ['disabled', { disabled: true }, 0],
  ])('a tap on a %s row emits pick %i time(s)', async (_label, props, picks) => {
    const row = mount(PickRow, { props: { label: '开始日期', value: '2024-01-01', ...props } });
    await row.find('.form-row__value').trigger('click');
    expect(row.emitted('pick')?.length ?? 0).toBe(picks);
  });

  // Class and data attributes from the parent must land on the root beside the row's own classes,
  // so screens can find a row by them; `valueClass` is the separate way to reach the inner value.
  it('puts the attributes on the row and valueClass on the value; locked and disabled mark the row', () => {
    const row = mount(PickRow, { props: { label: 'x', value: 'y', valueClass: 'mod-day', arrow: true, locked: true }, attrs: { class: 'ec-start', 'data-row': 'start' } });
    expect(row.classes()).toEqual(expect.arrayContaining(['form-row', 'ec-start', 'is-locked']));
    expect(row.attributes('data-row')).toBe('start');
    expect(row.find('.form-row__value').classes()).toContain('mod-day');
    expect(row.find('.form-row__arrow').exists()).toBe(true);
    expect(mount(PickRow, { props: { label: 'x', disabled: true } }).classes()).toContain('is-disabled');
  });
});

describe('InputRow', () => {
  it('binds like v-model: shows the value, writes what is typed, passes input, change and blur on', async () => {
    const typed = ref<unknown>('12');
    const events: string[] = [];
    // A host component is needed because v-model has to write back to a ref owned by a parent;
    // mounting the row alone would show just the emitted event.
    const Host = defineComponent({
      components: { InputRow },
      setup: () => ({ typed, note: (e: Event) => events.push(e.type) }),
      template: '<input-row v-model="typed" label="楼层" input-class="wz-floor" @input="note" @change="note" @blur="note" />',
    });
    const host = mount(Host);
    const input = host.find('input.form-row__input.wz-floor');
    expect((input.element as HTMLInputElement).value).toBe('12');
    // Typing fires input, then change as the field is left.
    await input.setValue('15');
    await input.trigger('blur');
    expect(typed.value).toBe('15');
    // Comparing the whole list also catches a listener that runs twice, as happens when an event
    // is both emitted and passed through as a native one.
    expect(events).toEqual(['input', 'change', 'blur']);
    // The other direction: a change made by the parent, here to a number, must reach the field
    // after the next render.
    typed.value = 3;
    await nextTick();
    expect((input.element as HTMLInputElement).value).toBe('3');
  });

  it.each([
    ['a prefix before the field, a unit after', { prefix: 'HZ', unit: '元' }, ['form-row__label', 'form-row__prefix', 'form-row__input', 'form-row__unit']],
    ['an empty or null prefix and no unit: the field alone', { prefix: null }, ['form-row__label', 'form-row__input']],
  ])('%s', (_label, props, order) => {
    const row = mount(InputRow, { props: { label: '房源编号', ...props } });
    // The count and the order of first class names are both compared, so an empty prefix element
    // left in the row would fail the second case.
    expect(row.element.children.length).toBe(order.length);
    expect([...row.element.children].map((e) => e.className.split(' ')[0])).toEqual(order);
  });

  // Readonly and disabled are set together to show that neither hides the other, on the field or
  // in the row's classes.
  it('readonly and disabled reach the field and mark the row; tag label makes the row a label', () => {
    const row = mount(InputRow, { props: { label: '押金', readonly: true, disabled: true, tag: 'label', placeholder: '请输入' } });
    const input = row.find('input').element as HTMLInputElement;
    expect([row.element.tagName, input.readOnly, input.disabled, input.placeholder]).toEqual(['LABEL', true, true, '请输入']);
    expect(row.classes()).toEqual(expect.arrayContaining(['is-readonly', 'is-disabled']));
  });
});

describe('MoneyRow', () => {
  // The decimal keyboard is a default and not a fixed value: an `inputmode` from the parent wins.
  it('asks for the decimal keyboard unless told otherwise', () => {
    expect(mount(MoneyRow, { props: { label: '租金' } }).find('input').attributes('inputmode')).toBe('decimal');
    expect(mount(MoneyRow, { props: { label: '租金', inputmode: 'numeric' } }).find('input').attributes('inputmode')).toBe('numeric');
  });

  // Removing must not touch the amount: the tap gives one 'remove' and no model update, leaving it
  // to the parent to drop the line. Without `removable` the button is not rendered.
  it('a removable line has its "×" before the label, which emits remove only', async () => {
    const line = mount(MoneyRow, { props: { label: '周期费用 网费', removable: true, modelValue: '10.00' } });
    expect(line.element.firstElementChild?.classList).toContain('form-row__remove');
    await line.find('.form-row__remove').trigger('click');
    expect(line.emitted('remove')?.length).toBe(1);
    expect(line.emitted('update:modelValue')).toBeUndefined();
    expect(mount(MoneyRow, { props: { label: '押金' } }).find('.form-row__remove').exists()).toBe(false);
  });
});
