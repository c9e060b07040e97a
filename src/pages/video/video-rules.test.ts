/*
 * Checks the pure rules of the film screens by value, with no screen, host or server. Tables cover
 * the film kind, the longest film and the countdown, mostly at their edges; the last group feeds
 * one channel, place and device through the builders of extras and save bodies.
 */
import { describe, expect, it } from 'vitest';
import { androidSaveBody, channelOf, countdownText, filmSeconds, filmStateOf, iosSaveBody, playerTitle, recorderExtras, videoTypeOf } from './video-rules';

// The stored text is compared, not parsed: "{ }" is also an empty object, yet it films kind 1.
describe('the kind of film', () => {
  it.each<[string | null, 0 | 1]>([
    ['{}', 0],
    ['{"a":1}', 1],
    ['', 1],
    [null, 1],
    ['{ }', 1],
  ])('extra information %j films kind %s', (stored, kind) => expect(videoTypeOf(stored)).toBe(kind));

  it('titles the player by kind, "预览" for a take', () => {
    expect([playerTitle(0, undefined), playerTitle(0, true), playerTitle(1, false), playerTitle(1, true)]).toEqual([
      '装修后视频',
      '装修后视频预览',
      '巡查摄像',
      '巡查摄像预览',
    ]);
  });
});

describe('the longest film and the countdown', () => {
  // Text is converted first, so "60" gives 60. An empty text would convert to 0, and it ends at
  // the default of 30 like the other unusable values.
  it.each<[unknown, number]>([
    [45, 45],
    ['60', 60],
    [undefined, 30],
    ['', 30],
    [0, 30],
    [-3, 30],
    ['abc', 30],
  ])('time %j gives %s seconds', (time, seconds) => expect(filmSeconds(time)).toBe(seconds));

  // 9 and 10 stand on either side of the leading zero; -1 is raised to 0 before it is written.
  it.each<[number, string]>([
    [30, '00:30:00'],
    [9, '00:09:00'],
    [10, '00:10:00'],
    [0, '00:00:00'],
    [-1, '00:00:00'],
  ])('%s seconds read %s', (seconds, shown) => expect(countdownText(seconds)).toBe(shown));
});

describe('what the film screens read and send', () => {
  const channel = channelOf({ time: 30, publishUrl: 'rtmp://h/live/t1', playUrl: 'http://h/t1.m3u8', taskId: 't1' });
  const place = { longitude: 120.1, latitude: 30.2 };
  const device = { os: 'Android', version: '1.0.0' };

  it('keeps the channel\'s four values, and a film held but not yet passed may be deleted', () => {
    expect(channelOf({})).toEqual({ time: 30, publishUrl: '', playUrl: '', taskId: '' });
    // Only status 1 blocks deletion; the statuses run 0, 2, 1 here, hence true, true, false.
    expect([filmStateOf({ status: 0 }).deletable, filmStateOf({ status: 2 }).deletable, filmStateOf({ status: 1 }).deletable]).toEqual([true, true, false]);
    expect(filmStateOf({ status: 0 }).playUrl).toBe('');
  });

  it('hands the recorder seven extras and saves each kind of take with its own members', () => {
    // Sorting the keys leaves their order free; only the set of names is fixed.
    expect(Object.keys(recorderExtras(5105, channel, place)).sort()).toEqual(['estateId', 'latitude', 'longitude', 'playUrl', 'publishUrl', 'taskId', 'time']);
    expect(androidSaveBody(5105, channel, place, device, 1)).toEqual({
      estateId: 5105,
      publishUrl: 'rtmp://h/live/t1',
      playUrl: 'http://h/t1.m3u8',
      longitude: 120.1,
      latitude: 30.2,
      os: 'Android',
      version: '1.0.0',
      taskId: 't1',
      videoType: 1,
    });
    // The keys are not sorted here, so this also pins the order of the members. The task id and
    // address come from the upload, and no channel is passed in.
    expect(Object.keys(iosSaveBody(5105, place, { os: 'iOS', version: '1.0.0' }, { taskId: 'u1', url: 'http://h/u1.webm' }, 0))).toEqual([
      'estateId',
      'longitude',
      'latitude',
      'os',
      'version',
      'taskId',
      'url',
      'videoType',
    ]);
  });
});
