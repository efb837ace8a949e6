import { deploymentSettings } from './deployment-settings';

/** Build settings outside production: built-in remote configuration, test adverts. */
export const environment = { ...deploymentSettings, production: false };
