/*
 * Asks the server over plain HTTP, with no page open, how it serves the built app: which addresses
 * get index.html, how long files may be cached, and what is answered with 404.
 */
import { expect, test } from '../support/fixtures';

test.describe('serving the built app', () => {
  test('screen addresses get index.html uncached; hashed bundles are cached for a year and compressed', async ({
    request,
  }) => {
    for (const address of ['/home/ads', '/terms-conditions', '/edit-ad/abc']) {
      const page = await request.get(address);
      expect(page.status(), address).toBe(200);
      expect(page.headers()['cache-control'], address).toBe('no-cache');
      expect(await page.text(), address).toContain('<app-root>');
    }
    const index = await (await request.get('/')).text();
    // The hashed names are read from the served HTML, as they change with the build. Without a
    // match the name is undefined, which toBeTruthy catches before it is requested.
    const bundle = /src="(main-[A-Z0-9]+\.js)"/.exec(index)?.[1];
    // A chunk of the first screen, named by the chunk optimiser with a hash of mixed case.
    const chunk = /"(chunk-[A-Za-z0-9_-]{8}\.js)"/.exec(index)?.[1];
    for (const file of [bundle, chunk]) {
      expect(file).toBeTruthy();
      const script = await request.get(`/${file}`, { headers: { 'accept-encoding': 'br, gzip' } });
      expect(script.status(), file).toBe(200);
      // 365 × 24 × 3600 seconds.
      expect(script.headers()['cache-control'], file).toContain('max-age=31536000');
      expect(['br', 'gzip'], file).toContain(script.headers()['content-encoding']);
    }
  });

  test('unknown API addresses and missing files are 404, not the app', async ({ request }) => {
    for (const address of ['/api/nothing-here', '/missing-file.js', '/ad/photo/none/1.jpg']) {
      const response = await request.get(address);
      expect(response.status(), address).toBe(404);
      // The body is checked too, since a 404 status could still carry the app's page.
      expect(await response.text(), address).not.toContain('<app-root>');
    }
  });
});
