import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig } from 'vite';
import { buildDefines } from './build-defines.node.ts';
import { httpBridgePlugin } from './foundation/platform/http-bridge-plugin.node.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * Two builds: "browser" (the stand-ins and their test controls; what `npm start` serves and the
 * end-to-end tests run) and "phone" (packed into the Capacitor shell, without the stand-ins).
 */
export default defineConfig(({ mode }) => {
  const phone = mode === 'phone';
  return {
    root,
    base: './',
    // The bridge trusts the sample service that `npm start` or the end-to-end run started beside it.
    plugins: phone ? [react()] : [react(), httpBridgePlugin(process.env.TOLVY_SAMPLE_SERVICE_STATE)],
    define: buildDefines({ standIns: !phone, sampleServiceKey: !phone }),
    // rxjs's ES2015 build: native classes, no down-levelled helpers.
    resolve: { conditions: [...defaultClientConditions, 'es2015'] },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
    build: {
      outDir: phone ? 'dist/phone' : 'dist/web',
      emptyOutDir: true,
      target: 'es2022',
      // The geo assets stay files: the page's policy lets `fetch` reach its own origin only, not data: URLs.
      assetsInlineLimit: (file: string) => (file.includes('/shared_data/assets/geo/') ? false : undefined),
      // The browser build also carries the preview pages.
      rolldownOptions: phone
        ? undefined
        : {
            input: {
              main: `${root}index.html`,
              designPreview: `${root}design-preview.html`,
              routeDetailsPreview: `${root}route-details-preview.html`,
            },
          },
    },
    // No CORS: another local page must not read the served page (it holds the bridge token) or the bridge.
    server: { host: '127.0.0.1', cors: false },
    preview: { host: '127.0.0.1', cors: false },
  };
});
