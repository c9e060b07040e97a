import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { pageTable } from './scripts/page-table.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/** The PDF viewer's character maps, served from the app's own files under pdf/cmaps/. */
function pdfCharacterMaps(): Plugin {
  const dir = `${root}node_modules/pdfjs-dist/cmaps/`;
  return {
    name: 'pdf-character-maps',
    apply: 'build',
    generateBundle() {
      for (const name of readdirSync(dir)) {
        if (name.endsWith('.bcmap')) this.emitFile({ type: 'asset', fileName: `pdf/cmaps/${name}`, source: readFileSync(dir + name) });
      }
    },
  };
}

export default defineConfig({
  plugins: [vue(), pageTable(`${root}src`), pdfCharacterMaps()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    // The largest chunk is the chart code (echarts, about 530 kB), which only the report screens load.
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      input: {
        index: `${root}index.html`,
        screen: `${root}screen.html`,
      },
    },
  },
});
