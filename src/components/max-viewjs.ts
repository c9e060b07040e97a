/**
 * `maxViewjs`: the screen behaviour that opens the full-screen image viewer. The
 * screen places one `<img-viewer :img-list="imgViewerArr">` in its view; the
 * viewer is made on the first `showImgDetail` and reused for the screen's life.
 */
import { defineComponent } from 'vue';
import { imageViewers, type ImageViewerHandle } from '../runtime/image-viewer';

/** The viewer's list: one address or a copy of the list, each text address cut at its first "?". */
export function viewerList(imgUrls: unknown): unknown[] {
  const list = Array.isArray(imgUrls) ? [...imgUrls] : [imgUrls];
  return list.map((u) => (typeof u === 'string' ? u.split('?')[0] : u));
}

export const maxViewjs = defineComponent({
  data() {
    return {
      imgViewerArr: [] as unknown[],
    };
  },
  created() {
    // Not reactive: a handle on a DOM widget, kept for the life of the screen.
    (this as unknown as { $imgViewer: Promise<ImageViewerHandle> | null }).$imgViewer = null;
  },
  beforeUnmount() {
    const self = this as unknown as { $imgViewer: Promise<ImageViewerHandle> | null };
    void self.$imgViewer?.then((v) => v.destroy()).catch(() => undefined);
  },
  methods: {
    showImgDetail(imgUrls: unknown, index: number): void {
      const self = this as unknown as { $imgViewer: Promise<ImageViewerHandle> | null };
      this.imgViewerArr = viewerList(imgUrls);
      const at = Number(index) || 0;
      void this.$nextTick(async () => {
        const box = document.getElementById('imgViewerBox');
        if (!box) return;
        try {
          if (!self.$imgViewer) {
            self.$imgViewer = imageViewers().create(box, at);
            (await self.$imgViewer).view(at);
            return;
          }
          const viewer = await self.$imgViewer;
          viewer.update();
          viewer.view(at);
        } catch (err) {
          // A viewer that could not be made is made again on the next call.
          self.$imgViewer = null;
          console.error('image viewer unavailable', err);
        }
      });
    },
  },
});
