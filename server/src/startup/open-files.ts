import { readFileSync } from 'node:fs';

/** Below this, a few thousand slow clients refuse the next connection. */
export const FEW_OPEN_FILES = 4096;

/**
 * The process's limits of open files, each connection taking one. Node raises the soft limit to
 * the hard one as it starts; only the hard limit, set by the deployment, bounds it. Null where
 * the system does not tell (not Linux).
 */
export function openFilesLimit(): { soft: number; hard: number } | null {
  let limits: string;
  try {
    limits = readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return null;
  }
  const [, soft, hard] = /^Max open files\s+(\S+)\s+(\S+)/m.exec(limits) ?? [];
  const number = (value: string | undefined) => (value === 'unlimited' ? Infinity : Number(value));
  return soft && hard ? { soft: number(soft), hard: number(hard) } : null;
}

/** The start's line about open files: a warning when they would bound the connections held. */
export function openFilesLine(limit: { soft: number; hard: number }): { warn: boolean; line: string } {
  if (limit.soft >= FEW_OPEN_FILES) return { warn: false, line: `Open files: up to ${limit.soft}` };
  return {
    warn: true,
    line:
      `Open files: up to ${limit.soft} (hard limit ${limit.hard}), so about as many connections at once: ` +
      "raise the hard limit (LimitNOFILE in a systemd unit, ulimit -n, a container's nofile)",
  };
}
