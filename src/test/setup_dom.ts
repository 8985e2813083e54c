import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installScreens } from '../screens/routes';
import { screenTable } from '../screens/screen_table';

// jsdom lays nothing out, so nothing changes size: an observer that never reports.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};

// As at start-up: screens open one another through the routes.
installScreens(screenTable);

afterEach(() => {
  cleanup();
});
