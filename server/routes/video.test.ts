// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteServer } from '../ostrel/test-server';
import { CLIP } from '../data/films';

/**
 * Each test relies on the seeded films being as listed below, whatever the others did: the live
 * recording saves a film of kind 0 for NONE, yet the deletion test expects none there.
 */
const server = useRouteServer();
const { post } = server;

/** 翠苑一区: 101 without films, 203 in review (kind 0) and passed (kind 1), 205 passed, 402 failed, 601 converting. */
const NONE = 5105;
const IN_REVIEW = 5110;
const PASSED = 5112;
const FAILED = 5115;
const CONVERTING = 5120;

/**
 * Sends bytes as the file part for an estate and kind. The file name and content type say WEBM
 * whatever the bytes are, so a refusal of the format has to come from the bytes themselves.
 */
async function upload(estateId: number, bytes: Buffer, kind = 0) {
  const boundary = 'b0undary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="v.webm"\r\nContent-Type: video/webm\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await server.app.inject({
    method: 'POST',
    url: `/ostrel/app/landlord/decorateStep/uploadVideo/${estateId}/${kind}`,
    headers: { token: server.token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return res.json();
}

/**
 * The place and version that every save carries; the tests spread it into their records and
 * override single fields to provoke a refusal.
 */
const place = { longitude: 120.13502, latitude: 30.28377, version: '1.0.0' };

describe('the state of a film', () => {
  // Only the listed fields are compared. Status 0 is in review, 1 passed and 2 failed, and the
  // failed film also gives its reason. The last row shows that the two kinds of one estate have
  // separate states.
  it.each<[number, number, object]>([
    [NONE, 0, { code: 1 }],
    [IN_REVIEW, 0, { code: 0, status: 0, noPassReson: '' }],
    [PASSED, 0, { code: 0, status: 1 }],
    [FAILED, 0, { code: 0, status: 2, noPassReson: '卫生间和阳台未拍摄完整' }],
    [IN_REVIEW, 1, { code: 0, status: 1 }],
  ])('estate %s kind %s', async (estateId, kind, state) => {
    expect(await post(`app/landlord/decorateStep/videoInfo/${estateId}/${kind}`)).toMatchObject(state);
  });

  it('has no play address while it is being converted, and plays the clip once it has one', async () => {
    const converting = await post(`app/landlord/decorateStep/videoInfo/${CONVERTING}/0`);
    // A film being converted is still answered with code 0; only the missing mp4 and the message
    // tell it apart, which is why the undefined is checked explicitly.
    expect([converting.code, converting.mp4, converting.msg]).toEqual([0, undefined, '视频转码中，请稍后再试']);
    const { mp4 } = await post(`app/landlord/decorateStep/videoInfo/${IN_REVIEW}/0`);
    const clip = await server.app.inject({ method: 'GET', url: new URL(mp4).pathname });
    expect([clip.statusCode, clip.headers['content-type'], clip.rawPayload.length]).toEqual([200, 'video/webm', CLIP.bytes.length]);
  });
});

describe('a live recording', () => {
  it('gets a new task each time, converts it, drops the conversion, and saves against its channel', async () => {
    // Two channels are opened for the same estate and kind: b is the one recorded and saved, while
    // a lends its publish address for the mismatch below.
    const a = await post(`app/landlord/channel/${NONE}/0`);
    const b = await post(`app/landlord/channel/${NONE}/0`);
    expect(a).toMatchObject({ code: 0, time: 30, publishUrl: expect.stringMatching(/^rtmp:\/\//) });
    expect(a.taskId).not.toBe(b.taskId);
    const { mp4 } = await post('app/landlord/decorateStep/m3u8ToMp4', { taskId: b.taskId });
    expect((await server.app.inject({ method: 'GET', url: new URL(mp4).pathname })).statusCode).toBe(200);
    expect((await post(`app/landlord/decorateStep/cancelVideo/${b.taskId}`)).code).toBe(0);
    // Cancelling removes the converted clip but not the recording task, since the save further
    // down still succeeds with the same taskId.
    expect((await server.app.inject({ method: 'GET', url: new URL(mp4).pathname })).statusCode).toBe(404);

    const record = { estateId: NONE, publishUrl: b.publishUrl, playUrl: b.playUrl, os: 'Android', taskId: b.taskId, videoType: 0, ...place };
    // Each of these three saves has one wrong field, and the message shows which check refused it.
    // A refused save does not use up the channel, as the correct record is accepted right after. A
    // latitude of 0 counts as no location.
    expect((await post('app/landlord/decorateStep/saveVideo', { ...record, publishUrl: a.publishUrl })).msg).toBe('推流地址不符');
    expect((await post('app/landlord/decorateStep/saveVideo', { ...record, os: 'iOS' })).msg).toBe('系统类型无效');
    expect((await post('app/landlord/decorateStep/saveVideo', { ...record, latitude: 0 })).msg).toBe('缺少定位信息');
    expect(await post('app/landlord/decorateStep/saveVideo', record)).toMatchObject({ code: 0 });
    expect(await post(`app/landlord/decorateStep/videoInfo/${NONE}/0`)).toMatchObject({ code: 0, status: 0 });
    // The channel is spent, and a held film asks to be deleted first.
    expect((await post('app/landlord/decorateStep/saveVideo', record)).msg).toBe('录制任务不存在');
    // The film just saved blocks a new channel for the same estate and kind, even though it is
    // only in review.
    expect((await post(`app/landlord/channel/${NONE}/0`)).msg).toBe('已有视频，请先删除后重新拍摄');
  });
});

describe('an iOS recording', () => {
  it('uploads video files only and saves the upload it names', async () => {
    // The kind 1 channel for iOS allows a time of 60, where the live channel of kind 0 above gives
    // 30.
    expect((await post(`app/landlord/channel/ios/${NONE}/1`)).time).toBe(60);
    // These four bytes are the start of a JPEG, sent under the name and type of a WEBM.
    expect((await upload(NONE, Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 1)).msg).toBe('仅支持 MP4、MOV、WEBM 格式的视频');
    const sent = await upload(NONE, CLIP.bytes, 1);
    expect(sent).toMatchObject({ code: 0, url: expect.stringContaining('/ostrel/files/video/'), taskId: expect.any(String) });
    const record = { estateId: NONE, os: 'iOS', taskId: sent.taskId, url: sent.url, videoType: 1, ...place };
    // The upload was made for kind 1, so a save that names kind 0 does not find it. The refusal
    // leaves the upload in place for the correct save that follows.
    expect((await post('app/landlord/decorateStep/ios/saveVideo', { ...record, videoType: 0 })).msg).toBe('视频未上传');
    expect(await post('app/landlord/decorateStep/ios/saveVideo', record)).toMatchObject({ code: 0 });
    const state = await post(`app/landlord/decorateStep/videoInfo/${NONE}/1`);
    // The saved film plays from the very address the upload returned, and the last check compares
    // the served bytes with those sent.
    expect(state).toMatchObject({ code: 0, status: 0, mp4: sent.url });
    const played = await server.app.inject({ method: 'GET', url: new URL(sent.url).pathname });
    expect(played.rawPayload.equals(CLIP.bytes)).toBe(true);
  });

  it('refuses an upload without the sign-in token', async () => {
    // The body is only a closing delimiter without a file, yet the answer is 401, so the missing
    // sign-in is reported ahead of the missing video.
    const res = await server.app.inject({ method: 'POST', url: `/ostrel/app/landlord/decorateStep/uploadVideo/${NONE}/0`, headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x--\r\n' });
    expect(res.json().code).toBe(401);
  });
});

describe('deleting a film', () => {
  // A passed film stays, a failed one can be deleted to make room for a new recording, and an
  // estate without a film gets its own message.
  it.each<[number, object]>([
    [PASSED, { code: 1, msg: '审核通过的视频不能删除' }],
    [NONE, { code: 1, msg: '视频不存在' }],
    [FAILED, { code: 0 }],
  ])('of estate %s', async (estateId, reply) => {
    expect(await post(`app/landlord/decorateStep/delVideo/${estateId}/0`)).toMatchObject(reply);
  });
});
