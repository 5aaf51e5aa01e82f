/*
 * Builds the environment with both flavour flags off.
 */
import { makeEnvironment } from './environment.common';

export const environment = makeEnvironment({ pelorin: false, quintrel: false });
