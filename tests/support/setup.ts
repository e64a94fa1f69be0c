import { afterEach } from 'vitest';
import { unmountScreens } from './mountScreen';

afterEach(() => unmountScreens());
