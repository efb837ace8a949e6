/**
 * Runs `make` with the test support's database choice pointed at BENCH_DATABASE_URL (PostgreSQL)
 * when set, else at SQLite, whatever TEST_DATABASE_URL says.
 */
export function onBenchDatabase<T>(make: () => Promise<T>): Promise<T> {
  return onDatabase(process.env['BENCH_DATABASE_URL'], make);
}

/** Runs `make` with the test support's database choice pointed at PostgreSQL `url`, or at SQLite without one. */
export async function onDatabase<T>(url: string | undefined, make: () => Promise<T>): Promise<T> {
  const saved = process.env['TEST_DATABASE_URL'];
  if (url) process.env['TEST_DATABASE_URL'] = url;
  else delete process.env['TEST_DATABASE_URL'];
  try {
    return await make();
  } finally {
    if (saved === undefined) delete process.env['TEST_DATABASE_URL'];
    else process.env['TEST_DATABASE_URL'] = saved;
  }
}
