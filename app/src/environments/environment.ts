import { deploymentSettings } from './deployment-settings';

/** Build settings of the released app. */
export const environment = { ...deploymentSettings, production: true };
