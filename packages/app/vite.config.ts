import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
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
    plugins: phone ? [react()] : [react(), httpBridgePlugin()],
    define: buildDefines({ standIns: !phone, sampleServiceKey: !phone }),
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
    build: {
      outDir: phone ? 'dist/phone' : 'dist/web',
      emptyOutDir: true,
      target: 'es2022',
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
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
