// The settings of `npm run dev` on top of the server's: where it listens, and where ng serve does.

/** A setting of `npm run dev` that cannot be used, told in one line. */
export class DevSettingError extends Error {}

/**
 * The server's environment and ng serve's arguments. The development server lists every sign-in
 * code at /api/dev/sms: both listen on this machine alone (127.0.0.1) unless HOST says otherwise.
 */
export function devSettings(env) {
  const host = env.HOST?.trim() || '127.0.0.1';
  const appPort = env.APP_PORT?.trim() || '4200';
  const port = Number(appPort);
  if (!/^[0-9]+$/.test(appPort) || port < 1 || port > 65535) {
    throw new DevSettingError(`APP_PORT must be a whole number from 1 to 65535, got "${appPort}"`);
  }
  return {
    serverEnv: { ...env, HOST: host },
    appArgs: ['serve', '--host', host, '--port', String(port)],
  };
}
