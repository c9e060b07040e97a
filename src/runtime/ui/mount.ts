import { createApp, type VNodeChild } from 'vue';

export interface Mounted {
  unmount(): void;
}

/**
 * Mounts a render function as a small app of its own at the end of `doc`'s body,
 * so a kit call can draw a component on demand and remove it again.
 */
export function mountOnDemand(render: () => VNodeChild, doc: Document): Mounted {
  const root = doc.createElement('div');
  root.className = 'ui-kit-root';
  doc.body.appendChild(root);
  const app = createApp({ render });
  app.mount(root);
  let mounted = true;
  return {
    unmount() {
      if (!mounted) return;
      mounted = false;
      app.unmount();
      root.remove();
    },
  };
}
