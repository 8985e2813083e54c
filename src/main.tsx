import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-500-italic.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { log } from './log';
import { CapacitorOrientation } from './platform/orientation';
import { devicePlatform, PlatformProvider } from './toolkit/platform_context';
import { ServiceRegistryProvider } from './toolkit/service_registry';

// The splash stays up by itself (launchAutoHide false on the device, #splash in the page)
// until the session gate removes it.
async function main(): Promise<void> {
  // The manifest already holds the app upright; a refused lock must not keep it from starting.
  await new CapacitorOrientation().lockPortrait().catch((error: unknown) => log('Locking portrait failed:', error));
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  createRoot(element).render(
    <PlatformProvider platform={devicePlatform()}>
      <ServiceRegistryProvider>
        <MyApp />
      </ServiceRegistryProvider>
    </PlatformProvider>,
  );
}

void main();
