/*
 * Runs the question and the dialling against replaced runtime modules that record into one shared
 * list, so the order of the two is checked along with their texts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const opened: string[] = [];
/**
 * Index of the button the replaced dialog reports: 0 confirms, 1 cancels.
 */
let answer = 0;
vi.mock('../runtime/webview', () => ({ host: () => ({ openSystemUrl: (url: string) => opened.push(url) }) }));
vi.mock('../runtime/ui/app-wide', () => ({
  appConfirm: (message: string, title: string, buttons: string[], callback: (i: number) => void) => {
    opened.push(`ask ${title}: ${message} [${buttons.join(',')}]`);
    callback(answer);
    return Promise.resolve(answer);
  },
}));

const { dialledNumber, telphone } = await import('./telephone');

beforeEach(() => {
  opened.length = 0;
  answer = 0;
});

describe('telphone', () => {
  // A "+" counts only at the start of the trimmed number: " +86 (571) 8888" keeps it, "138+0000"
  // loses it.
  it.each([
    ['138 0000 0000', 'tel:13800000000'],
    ['+86-138-0000-0000', 'tel:+8613800000000'],
    [' +86 (571) 8888', 'tel:+865718888'],
    ['138+0000', 'tel:1380000'],
  ])('asks with the number as given, then dials %o as %o', (mobile, url) => {
    telphone(mobile);
    expect(opened).toEqual([`ask 是否拨打: 电话:${mobile}号码 [确认,取消]`, url]);
  });

  it('dials nothing for a number without digits or on "取消"', () => {
    expect([dialledNumber('无'), dialledNumber(''), dialledNumber(undefined), dialledNumber('+')]).toEqual(['', '', '', '']);
    telphone('无');
    answer = 1;
    telphone('13800000000');
    expect(opened.filter((o) => o.startsWith('tel:'))).toEqual([]);
  });
});
