/*
 * Puts the files of `deploy/` before the tools that read them: nginx tests its configuration,
 * systemd-analyze the unit, and a YAML parser the compose file. The first two tests skip where
 * their tool is missing and clear their temporary files even on failure; the compose test needs
 * neither tool.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { parse } from 'yaml';
import { freePort, nginxInstalled, prepareNginx } from '../test-support/nginx.js';

const deployDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../deploy');

test('nginx takes the shipped configuration', async (t) => {
  if (!nginxInstalled()) return t.skip('nginx is not installed (apt-get install nginx; .ci/run does)');
  const prepared = prepareNginx([await freePort(), await freePort()], {
    http: await freePort(),
    https: await freePort(),
  });
  try {
    assert.doesNotThrow(prepared.check, 'nginx -t');
  } finally {
    prepared.remove();
  }
});

test('systemd takes the unit, as an instance', (t) => {
  if (!existsSync('/usr/bin/systemd-analyze')) return t.skip('systemd-analyze is not installed');
  const folder = mkdtempSync(path.join(tmpdir(), 'furrowly-unit-'));
  try {
    // The shipped unit is a template (nothing after the `@`), so the copy's name supplies an
    // instance, 8101, for its specifiers to expand to.
    const unit = path.join(folder, 'furrowly@8101.service');
    copyFileSync(path.join(deployDir, 'furrowly@.service'), unit);
    // Prints what it finds wrong and fails; quiet when the unit is right.
    const said = execFileSync('systemd-analyze', ['verify', unit], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    assert.equal(said.trim(), '');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('the compose file parses, names its services and mounts only files that ship', () => {
  // Without `merge`, a `<<` key would stay an ordinary key instead of being folded into its
  // mapping.
  const compose = parse(readFileSync(path.join(deployDir, 'compose.yaml'), 'utf8'), { merge: true }) as {
    services: Record<string, { volumes?: string[]; build?: { dockerfile: string } }>;
  };
  assert.deepEqual(Object.keys(compose.services).sort(), [
    'nginx',
    'objects',
    'postgres',
    'server1',
    'server2',
  ]);
  assert.equal(compose.services['server1']!.build?.dockerfile, 'deploy/Containerfile');
  for (const volume of compose.services['nginx']!.volumes ?? []) {
    // "./a.conf:/etc/a.conf:ro" gives "./a.conf", looked up in `deploy/`; a named volume would be
    // looked up there too and fail. Only `./tls` may be absent.
    const source = volume.split(':')[0]!;
    if (source !== './tls')
      assert.ok(existsSync(path.join(deployDir, source)), `${source} is not in deploy/`);
  }
});
