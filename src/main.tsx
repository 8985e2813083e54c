import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-500-italic.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { log } from './log';
import { startAppUpdates } from './platform/app_updates';
import { CapacitorOrientation } from './platform/orientation';
import { installScreens, preloadFirstScreen, preloadScreens } from './screens/routes';
import { screenTable } from './screens/screen_table';
import { afterPaintWhenIdle } from './toolkit/after_paint';
import { devicePlatform, PlatformProvider } from './toolkit/platform_context';
import { ServiceRegistryProvider } from './toolkit/service_registry';

// The faces imported above. The browser fetches each at the first text that uses it, so a
// screen's first opening would wait on it and then lay its text out again in the real face.
const fontFaces = ['400', '500', 'italic 500', '600', '700'];

function preloadFonts(): void {
  for (const face of fontFaces) {
    document.fonts.load(`${face} 16px Poppins`).catch((error: unknown) => log('Loading a font failed:', error));
  }
}

// The splash stays up by itself (launchAutoHide false on the device, #splash in the page)
// until the session gate removes it.
async function main(): Promise<void> {
  installScreens(screenTable);
  await Promise.all([
    // The manifest already holds the app upright; a refused lock must not keep it from starting.
    new CapacitorOrientation().lockPortrait().catch((error: unknown) => log('Locking portrait failed:', error)),
    // The first screen's chunk is in before the first frame, which then needs no loader; should
    // it fail, the screen loads on first use as every other one does.
    preloadFirstScreen().catch((error: unknown) => log('Loading the first screen failed:', error)),
  ]);
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  createRoot(element).render(
    <PlatformProvider platform={devicePlatform()}>
      <ServiceRegistryProvider>
        <MyApp />
      </ServiceRegistryProvider>
    </PlatformProvider>,
  );
  // Once the first screen is out and the page is idle, every other screen's code and the
  // typeface's other faces come in, so that none waits on the network at its first opening;
  // then the service worker keeps every file of the build for starts without a network.
  afterPaintWhenIdle(() => {
    preloadScreens();
    preloadFonts();
    startAppUpdates();
  }, 2000);
}

void main();
