import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { brotliCopies, preloadFonts } from './scripts/build_plugins';

const LOGIN_FONTS = ['400', '600', '700'].map((weight) => `quicksand-basic-${weight}.woff2`);

// The e2e build adds test-only pages (never part of the production build).
export default defineConfig(({ mode }) => {
  const testPages = resolve(__dirname, 'e2e/pages/index.html');
  const scrabblePage = resolve(__dirname, 'e2e/pages/scrabble.html');
  const input: Record<string, string> = { main: resolve(__dirname, 'index.html') };
  if (mode === 'e2e' && existsSync(testPages)) input.testPages = testPages;
  if (mode === 'e2e' && existsSync(scrabblePage)) input.scrabblePage = scrabblePage;
  return {
    // The login screen is the first screen of a signed-out start: the small files of the faces its text is set in come
    // with the main chunk (its code is part of it).
    plugins: [react(), preloadFonts(LOGIN_FONTS), brotliCopies()],
    define: { __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0') },
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      rollupOptions: { input },
    },
    server: { proxy: { '/app': { target: 'http://localhost:8080', ws: true } } },
  };
});
