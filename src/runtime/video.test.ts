/** The runtime's video pieces: a take kept as an app file, its local address, and players found by id. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryCamera } from './camera';
import { fileUrl, listFiles, memoryFileStore, readFile, releaseFileUrl, removeFile, setFileStore } from './files';
import { memoryVideoPlayers } from './video-player';
import { memoryLivePushers } from './live-pusher';

// A new in-memory store for each test means the empty listings expected below see only what that
// test itself kept.
beforeEach(() => setFileStore(memoryFileStore()));
afterEach(() => setFileStore(null));

describe('a video take', () => {
  it('is kept under the folder asked for, named by its format, and reads back through a local address', async () => {
    const cam = memoryCamera();
    cam.queue(new Blob(['take'], { type: 'video/webm' }));
    const path = await cam.captureVideo({ filename: '_downloads/video/', duration: 30, format: 'webm' });
    // The name asked for ends in a slash, so it serves as a folder: the take gets a name of digits
    // there, with the format as its extension.
    expect(path).toMatch(/^_downloads\/video\/\d+\.webm$/);
    expect(cam.takesAsked).toEqual([{ filename: '_downloads/video/', duration: 30, format: 'webm' }]);
    const url = await fileUrl(path);
    expect(url).toMatch(/^blob:/);
    releaseFileUrl(url);
    await removeFile(path);
    expect(await listFiles('_downloads/video/')).toEqual([]);
    expect(await fileUrl(path)).toBeNull();
  });

  it('cancelled rejects with code 12 and keeps nothing', async () => {
    const cam = memoryCamera();
    // Nothing has been queued on this camera yet, which is how the test gets a cancelled take; the
    // same camera succeeds below once a blob is queued.
    await expect(cam.captureVideo({ filename: '_downloads/video/', duration: 30 })).rejects.toMatchObject({ code: 12 });
    expect(await listFiles('_downloads/')).toEqual([]);
    // A type of MP4 names the file so when no format was asked.
    cam.queue(new Blob(['m'], { type: 'video/mp4' }));
    const path = await cam.captureVideo({ filename: '_downloads/video/', duration: 5 });
    expect(path.endsWith('.mp4')).toBe(true);
    expect(await (await readFile(path))!.text()).toBe('m');
  });
});

describe('players and pushers', () => {
  it('finds a living player by id; a second player of that id closes the first', () => {
    const players = memoryVideoPlayers();
    const box = document.createElement('div');
    const first = players.create('videoPlayer', box, { src: 'http://h/a.webm', autoplay: true });
    expect(players.getById('videoPlayer')).toBe(first);
    const second = players.create('videoPlayer', box, { src: 'http://h/b.webm' });
    // The registry closes the first player before it makes the second. The `players` array keeps
    // closed ones, so the first can still be inspected after its id has passed on.
    expect([players.players[0].closed, players.getById('videoPlayer')]).toEqual([true, second]);
    second.close();
    // Closing calls back into the registry, which drops the id only while it still belongs to the
    // player being closed.
    expect(players.getById('videoPlayer')).toBeNull();
  });

  it('a pusher without a push address cannot start, and nothing works once it is closed', () => {
    const pushers = memoryLivePushers();
    const p = pushers.create(document.createElement('div'), { url: '', mode: 'SD', muted: false, enableCamera: true, autoFocus: true });
    const seen: string[] = [];
    p.start(() => seen.push('ok'), (e) => seen.push(e.message));
    p.setUrl('rtmp://h/live/t2');
    p.start(() => seen.push('ok'), (e) => seen.push(e.message));
    p.close();
    // No error callback is passed here, so `seen` can show only that success was not reported.
    p.start(() => seen.push('late'));
    expect(seen).toEqual(['No push address', 'ok']);
    // The failed first start is recorded all the same, while the start after `close` leaves no
    // entry.
    expect(pushers.pushers[0].calls).toEqual(['create', 'start', 'setUrl', 'start', 'close']);
  });
});
