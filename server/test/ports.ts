// Which process serves a local port. Two Auth emulators started at once on one probed port both
// print that they are ready; the one that lost the port exits a moment later, and a readiness
// check that only asks the port is answered by the other one.
import fs from 'node:fs';

/**
 * Whether the process holds a listening TCP socket on the port; undefined where the system does
 * not tell (no /proc).
 */
export function listensOn(pid: number, port: number): boolean | undefined {
  let tables: string;
  try {
    tables = ['/proc/net/tcp', '/proc/net/tcp6']
      .filter((file) => fs.existsSync(file))
      .map((file) => fs.readFileSync(file, 'utf8'))
      .join('\n');
  } catch {
    return undefined;
  }
  if (tables === '') return undefined;
  const hexPort = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  // Columns: sl, local address, remote address, state (0A: listening), ..., inode (the tenth).
  const inodes = new Set(
    tables
      .split('\n')
      .map((line) => line.trim().split(/\s+/))
      .filter((fields) => fields[1]?.endsWith(hexPort) && fields[3] === '0A')
      .map((fields) => fields[9]),
  );
  if (inodes.size === 0) return false;
  let fds: string[];
  try {
    fds = fs.readdirSync(`/proc/${pid}/fd`);
  } catch {
    return false;
  }
  return fds.some((fd) => {
    try {
      const socket = /^socket:\[(\d+)\]$/.exec(fs.readlinkSync(`/proc/${pid}/fd/${fd}`));
      return socket !== null && inodes.has(socket[1]);
    } catch {
      return false;
    }
  });
}

/**
 * Whether the process holds every one of the ports (an emulator's own, its hub's and its
 * logging's): a run that lost only its hub port also says it is ready, and exits a moment later.
 */
export const holdsAll = (pid: number, ports: readonly number[]): boolean =>
  ports.every((port) => listensOn(pid, port) !== false);
