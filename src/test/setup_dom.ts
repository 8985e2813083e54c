import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installScreens } from '../screens/routes';
import { screenTable } from '../screens/screen_table';

// As at start-up: screens open one another through the routes.
installScreens(screenTable);

afterEach(() => {
  cleanup();
});
