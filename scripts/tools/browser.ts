// Debian's Chromium and the built app, as the benches, Lighthouse, the screenshots and the browser
// tests use them: one lookup of the browser, one phone, one preview server.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Debian's Chromium: from CHROMIUM_PATH, else the `chromium` on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

/** No updates, syncing or first-run pages: nothing but the app uses the processor or the network. */
export const chromiumFlags = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
}

/** A phone as the browser tests see it: 412×915, touch, Arabic, no service worker (each run starts cold). */
export function phoneContext(width = 412, deviceScaleFactor = 2.625): BrowserContextOptions {
  return { viewport: { width, height: 915 }, deviceScaleFactor, isMobile: true, hasTouch: true, locale: 'ar-IQ', serviceWorkers: 'block' };
}

export async function launchPhone(): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await launchChromium();
  return { browser, context: await browser.newContext(phoneContext()) };
}

/** Port of a script's own preview server (BENCH_PORT), so that benches on one machine do not collide. */
export const benchPort = (fallback: number) => Number(process.env.BENCH_PORT ?? fallback);

/** `vite preview` of a build (dist/ unless told) on a port of its own, once it answers. */
export async function startPreview(port: number, outDir = 'dist'): Promise<{ baseUrl: string; stop: () => void }> {
  const args = ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'];
  const server = spawn('npx', args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  const stop = () => {
    try {
      if (server.pid) process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  const baseUrl = `http://127.0.0.1:${port}/`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(baseUrl)).ok) return { baseUrl, stop };
    } catch {
      if (i > 150) {
        stop();
        throw new Error('preview server did not start');
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}
