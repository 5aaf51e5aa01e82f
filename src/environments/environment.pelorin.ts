/*
 * Builds the environment with only the `pelorin` flag on.
 */
import { makeEnvironment } from './environment.common';

export const environment = makeEnvironment({ pelorin: true, quintrel: false });
