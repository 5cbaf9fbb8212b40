/*
 * Registers closeTestApps to run once the tests are done.
 */
import { afterAll } from 'vitest';
import { closeTestApps } from './helpers';

afterAll(closeTestApps);
