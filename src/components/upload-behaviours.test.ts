/*
 * Drives the two upload mixins, the compressor and the viewer mixin, with in-memory services in
 * place of files, gallery, camera, compressor and uploader. A test queues what is picked or shot
 * and what the server replies, calls a method of a mounted host, and waits with flushPromises
 * because the starting methods return no promise. It then compares the requests the services
 * recorded, the arguments the host's callbacks received, and the messages and indicator calls kept
 * in `shown`. Services and `shown` are renewed before each test, so queued replies don't carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { memoryFileStore, readFile, setFileStore, writeFile } from '../runtime/files';
import { memoryGallery, setGallery } from '../runtime/gallery';
import { memoryCompressor, setCompressor } from '../runtime/compressor';
import { memoryUploader, setUploader } from '../runtime/uploader';
import { memoryCamera, setCamera } from '../runtime/camera';
import { memoryViewers, setImageViewers } from '../runtime/image-viewer';
import { mixins, uploadMixins } from './upload-behaviours';
import { maxViewjs, viewerList } from './max-viewjs';
import ImgViewer from './ImgViewer.vue';

/**
 * The button index the mocked action sheet reports: 0 takes the camera road, 1 the gallery. It
 * must be set before the method under test is called, because the mock calls back at once.
 */
const sheet = vi.hoisted(() => ({ choice: 1 }));
/**
 * `log` mixes toasts, indicator calls and callbacks in one sequence for tests about order;
 * `loading` is above 0 while the indicator is up.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[], alerts: [] as string[], loading: 0, log: [] as string[] }));
vi.mock('../runtime/ui/action-sheet', () => ({
  actionSheet: (_o: unknown, cb: (i: number) => void) => {
    cb(sheet.choice);
    return Promise.resolve(sheet.choice);
  },
}));
vi.mock('../runtime/ui/app-wide', () => ({
  appToast: (m: unknown) => {
    shown.toasts.push(String(m));
    shown.log.push(`toast ${m}`);
  },
  appAlert: async (m: unknown) => void shown.alerts.push(String(m)),
}));
vi.mock('../core/loading', () => ({
  showLoading: () => {
    shown.loading++;
    shown.log.push('show');
  },
  hideLoading: () => {
    // Set to 0 rather than counted down: one hide closes the indicator however many shows came
    // before.
    shown.loading = 0;
    shown.log.push('hide');
  },
}));

/**
 * The file has n + 3 bytes, which the size checks below rely on: JPEG(40) is 43 bytes long. `fill`
 * also goes into the file name and tells the files of one pick apart.
 */
const JPEG = (n: number, fill = 7) => new File([new Uint8Array([0xff, 0xd8, 0xff, ...Array(n).fill(fill)])], `p${fill}.jpg`, { type: 'image/jpeg' });
const ok = (url: string) => ({ status: 200, responseText: JSON.stringify({ code: 0, url }) });
const refused = (msg: string) => ({ status: 200, responseText: JSON.stringify({ code: 1, msg }) });

let gallery: ReturnType<typeof memoryGallery>;
let uploader: ReturnType<typeof memoryUploader>;
let compressor: ReturnType<typeof memoryCompressor>;
let camera: ReturnType<typeof memoryCamera>;

beforeEach(() => {
  setFileStore(memoryFileStore());
  setGallery((gallery = memoryGallery()));
  setUploader((uploader = memoryUploader()));
  setCompressor((compressor = memoryCompressor()));
  setCamera((camera = memoryCamera()));
  shown.toasts = [];
  shown.alerts = [];
  shown.log = [];
  shown.loading = 0;
  sheet.choice = 1;
  // A cancelled pick or a file that is no image is logged by the behaviour: expected here.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setFileStore(null);
  setGallery(null);
  setUploader(null);
  setCompressor(null);
  setCamera(null);
});

/**
 * Mounts a component that uses the mixin as a screen does. A component's own method wins over a
 * mixin's of the same name in Vue, so handleUploadCallback here replaces the default that only
 * shows an alert.
 */
function uploadHost() {
  const calls: string[][] = [];
  const w = mount(
    defineComponent({
      mixins: [uploadMixins],
      render: () => null,
      methods: {
        handleUploadCallback(list: string[]) {
          calls.push(list);
          shown.log.push('callback');
        },
      },
    }),
  );
  return { vm: w.vm as unknown as InstanceType<typeof uploadMixins> & Record<string, any>, calls };
}

describe('uploadMixins', () => {
  // A missing length and 0 both fall back to the list's default of 10, through `Number(length) ||
  // 10`; a single pick has a maximum of 1 whatever the length.
  it.each([
    [[true], true, 10],
    [[true, 0], true, 10],
    [[true, 3], true, 3],
    [[false], false, 1],
  ])('choseImage(%j) lets the gallery allow %s / %i', async (args, multiple, maximum) => {
    const { vm } = uploadHost();
    vm.choseImage(...(args as [boolean, number]));
    await flushPromises();
    expect(gallery.picks).toEqual([{ multiple, maximum }]);
  });

  // Replies are used up in the order of the requests, so the second file gets the refusal. Its
  // code is not 0, so its message is shown at once and it is left out of the failure count; no
  // counting toast follows and the last log entry is the hide.
  it('a multiple pick goes one file after another, skips a refused one with its msg, and hands the rest in pick order', async () => {
    const { vm, calls } = uploadHost();
    gallery.queue([JPEG(40, 1), JPEG(40, 2), JPEG(40, 3)]);
    uploader.queue(ok('u1'), refused('图片太大'), ok('u3'));
    vm.choseImage(true, 5);
    await flushPromises();
    expect(calls).toEqual([['u1', 'u3']]);
    expect(shown.toasts).toEqual(['图片太大']);
    expect(shown.log.at(-1)).toBe('hide');
    // Each went re-encoded at quality 20, with the token header only and no text part.
    expect(compressor.calls.map((c) => c.quality)).toEqual([20, 20, 20]);
    expect(uploader.requests.map((r) => [r.url.endsWith('/app/upload'), Object.keys(r.headers!), r.data])).toEqual([
      [true, ['token'], undefined],
      [true, ['token'], undefined],
      [true, ['token'], undefined],
    ]);
    // Each picked file had 43 bytes, so 22 shows that the re-encoded file was sent and not the
    // original.
    expect(uploader.requests.every((r) => r.bytes!.length === 22)).toBe(true);
  });

  // The text file fails in the compressor and uses up no reply, so the three queued replies belong
  // to the three pictures. One failed re-encoding, one status 500 and one reply that is not JSON
  // add up to the 3 in the toast.
  it('files that fail without a message are counted in one toast at the end', async () => {
    const { vm, calls } = uploadHost();
    const notImage = new File(['plain text'], 'a.txt');
    gallery.queue([notImage, JPEG(4), JPEG(4), JPEG(4)]);
    uploader.queue({ status: 500, responseText: '' }, { status: 200, responseText: '<html>502</html>' }, ok('u4'));
    vm.choseImage(true);
    await flushPromises();
    expect(calls).toEqual([['u4']]);
    expect(shown.log.slice(-3)).toEqual(['callback', 'hide', 'toast 3张图片上传失败']);
  });

  it('an over-maximum pick is refused with the gallery text', async () => {
    const { vm, calls } = uploadHost();
    gallery.queue([JPEG(1), JPEG(1), JPEG(1)]);
    vm.choseImage(true, 2);
    await flushPromises();
    expect(shown.alerts).toEqual(['最多只能选择2张图片']);
    expect(calls).toEqual([]);
  });

  // Only a reply with status 200 and a readable non-zero code shows its own message; the first two
  // rows fall through to the general text.
  it.each([
    [{ status: 500, responseText: '' }, ['上传失败,请重新上传'], []],
    [{ status: 200, responseText: 'not json' }, ['上传失败,请重新上传'], []],
    [refused('格式错误'), ['格式错误'], []],
    [ok('u'), [], [['u']]],
  ])('a single pick is sent as it is: %j', async (result, toasts, calls) => {
    const host = uploadHost();
    const file = JPEG(30);
    gallery.queue([file]);
    uploader.queue(result);
    host.vm.choseImage(false);
    await flushPromises();
    expect(uploader.requests[0].file).toBe(file);
    expect(compressor.calls).toEqual([]);
    expect(shown.toasts).toEqual(toasts);
    expect(host.calls).toEqual(calls);
    expect(shown.loading).toBe(0);
  });

  // The multiple flag and the 5 have no effect here, since the camera road always sends one file.
  // 13 bytes are the 10 + 3 of the shot, unchanged, and they are found although the path carries a
  // version tail.
  it('a camera shot is saved under _doc/camera/ and sent with a version tail, uncompressed', async () => {
    const { vm, calls } = uploadHost();
    sheet.choice = 0;
    camera.queue(JPEG(10));
    uploader.queue(ok('shot'));
    vm.choseImage(true, 5);
    await flushPromises();
    expect(String(uploader.requests[0].file)).toMatch(/^_doc\/camera\/\d+\.jpg\?version=\d+$/);
    expect(uploader.requests[0].bytes!.length).toBe(13);
    expect(calls).toEqual([['shot']]);
  });

  it('a refused camera is written to the console only', async () => {
    const { vm, calls } = uploadHost();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sheet.choice = 0;
    camera.queue({ code: 11, message: 'No Permission' });
    vm.choseImage(true);
    await flushPromises();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('11 No Permission'));
    expect([calls, shown.toasts, uploader.requests]).toEqual([[], [], []]);
    log.mockRestore();
  });
});

/**
 * Same idea as uploadHost for the recognition mixin: both callbacks are replaced, and each keeps
 * the whole reply object instead of a list of addresses.
 */
function recognitionHost() {
  const calls: { card: unknown[]; image: unknown[] } = { card: [], image: [] };
  const w = mount(
    defineComponent({
      mixins: [mixins],
      render: () => null,
      methods: {
        identityImgCallback(r: unknown) {
          calls.card.push(r);
        },
        updataImageCallback(r: unknown) {
          calls.image.push(r);
        },
      },
    }),
  );
  return { vm: w.vm as unknown as Record<string, any>, calls };
}

describe('mixins', () => {
  // 103 is the size of the picked file (100 + 3), so anything smaller must have gone through the
  // compressor.
  it('a gallery pick is re-encoded at quality 20 and sent with type "front"', async () => {
    const { vm, calls } = recognitionHost();
    gallery.queue([JPEG(100)]);
    uploader.queue(ok('img'));
    vm.updataImage();
    await flushPromises();
    expect(compressor.calls[0]).toMatchObject({ quality: 20 });
    expect(String(compressor.calls[0].dst)).toMatch(/^_doc\/camera\/p_\d+\.jpg$/);
    expect(uploader.requests[0].data).toEqual({ type: 'front' });
    expect(uploader.requests[0].bytes!.length).toBeLessThan(103);
    expect(calls.image).toEqual([{ code: 0, url: 'img' }]);
  });

  // A readable reply reaches the callback even with a non-zero code; the toast comes in addition
  // to it, so a screen must check the code itself.
  it.each([
    ['code 0 without idCardData', { code: 0, idCardUrl: 'c' }, [], 1],
    ['a non-zero code', { code: 1, msg: 'x', idCardUrl: 'c' }, ['识别失败，请手工填写！'], 1],
  ])('recognition, %s', async (_label, reply, toasts, callbacks) => {
    const { vm, calls } = recognitionHost();
    sheet.choice = 0;
    camera.queue(JPEG(10));
    uploader.queue({ status: 200, responseText: JSON.stringify(reply) });
    vm.identityImg();
    await flushPromises();
    expect(compressor.calls[0].quality).toBe(70);
    expect(uploader.requests[0].url).toMatch(/\/app\/landlord\/validate_idcard_new$/);
    expect(shown.toasts).toEqual(toasts);
    expect(calls.card).toHaveLength(callbacks);
    expect(shown.loading).toBe(0);
  });

  // The recognition road doesn't look at the status. The callback is skipped because the HTML text
  // can't be parsed and leaves no reply to hand on.
  it('a recognition reply that is no JSON shows the failure and does not call back', async () => {
    const { vm, calls } = recognitionHost();
    gallery.queue([JPEG(10)]);
    uploader.queue({ status: 502, responseText: '<html>Bad Gateway</html>' });
    vm.identityImg();
    await flushPromises();
    expect(shown.toasts).toEqual(['识别失败，请手工填写！']);
    expect(calls.card).toEqual([]);
    expect(shown.loading).toBe(0);
  });

  // The name ends in .jpg but the content is plain text, so re-encoding fails. The upload stops
  // there, before any request, and has to close the indicator on its own.
  it('a file that is no image: alert 上传失败，请重试! and nothing sent', async () => {
    const { vm, calls } = recognitionHost();
    gallery.queue([new File(['hello'], 'a.jpg')]);
    vm.updataImage();
    await flushPromises();
    expect(shown.alerts).toEqual(['上传失败，请重试!']);
    expect([uploader.requests, calls.image, shown.loading]).toEqual([[], [], 0]);
  });
});

describe('compressor', () => {
  // The old content has 3 bytes and the new picture 7, so the size tells which of them is stored.
  it('replaces a file of the same name', async () => {
    await writeFile('_doc/camera/p_1.jpg', new Blob(['old']));
    await memoryCompressor().compressImage({ src: JPEG(10), dst: '_doc/camera/p_1.jpg', quality: 20 });
    expect((await readFile('_doc/camera/p_1.jpg'))!.size).toBe(7);
  });
});

describe('maxViewjs', () => {
  // A single address becomes a list of one; text is cut at the "?", and an entry that isn't text,
  // such as 7, is kept as it is.
  it.each([
    ['a.jpg?x=1', ['a.jpg']],
    [['a.jpg?1', 'b.jpg', 7], ['a.jpg', 'b.jpg', 7]],
  ])('viewerList(%j)', (input, list) => {
    expect(viewerList(input)).toEqual(list);
  });

  // One entry in `created` after two calls means the viewer was reused. Its update has to come
  // before the second view: index 1 exists only in the new list, as the first had a single
  // picture.
  it('makes one viewer on the first call and re-reads the box on the next', async () => {
    const viewers = memoryViewers();
    setImageViewers(viewers);
    const w = mount(
      defineComponent({ mixins: [maxViewjs], components: { ImgViewer }, template: '<img-viewer :img-list="imgViewerArr" />' }),
      { attachTo: document.body },
    );
    const vm = w.vm as unknown as { showImgDetail(u: unknown, i: number): void };
    vm.showImgDetail('a.jpg?x=1', 0);
    await flushPromises();
    vm.showImgDetail(['b.jpg', 'c.jpg'], 1);
    await flushPromises();
    expect(viewers.created).toEqual([
      {
        initialViewIndex: 0,
        calls: [
          { op: 'view', index: 0, srcs: ['a.jpg'] },
          { op: 'update', srcs: ['b.jpg', 'c.jpg'] },
          { op: 'view', index: 1, srcs: ['b.jpg', 'c.jpg'] },
        ],
      },
    ]);
    w.unmount();
    // The shared afterEach doesn't reset the viewers, so this test does it itself.
    setImageViewers(null);
  });
});
