import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import pkg from './package.json' with { type: 'json' };
import { fileURLToPath } from 'node:url';
import { pageTable } from './scripts/page-table.ts';

export default defineConfig({
  plugins: [vue(), pageTable(fileURLToPath(new URL('./src', import.meta.url)))],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    // Password hashing (scrypt) and first imports run several times slower while the
    // browser tests load the machine: five seconds is not enough there.
    testTimeout: 20000,
    // The route tests build a whole server (every demo store and account) before each test.
    hookTimeout: 30000,
  },
});
