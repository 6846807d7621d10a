// Stopping a `php -S` master with its forked workers: workers first, then the master, each by pid.
import { readdirSync, readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

/** Pids whose parent is `pid` (Linux /proc). */
export function childPids(pid) {
  const out = [];
  let entries;
  try {
    entries = readdirSync('/proc');
  } catch {
    return out;
  }
  for (const name of entries) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) out.push(Number(name));
    } catch {
      // the process ended while we looked
    }
  }
  return out;
}

export function alive(pid) {
  try {
    process.kill(pid, 0);
  } catch (err) {
    return err.code === 'EPERM';
  }
  try {
    // An exited process not yet reaped by its parent (a zombie) no longer holds the port.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return true;
  }
}

function signal(pid, sig) {
  try {
    process.kill(pid, sig);
  } catch {
    // already gone
  }
}

/** Sends SIGTERM to the workers and then the master, synchronously (usable in an exit handler). */
export function terminateTree(pid) {
  for (const child of childPids(pid)) signal(child, 'SIGTERM');
  signal(pid, 'SIGTERM');
}

/** Terminates the tree and waits until every process of it is gone (SIGKILL after `graceMs`). */
export async function stopTree(pid, { graceMs = 5000, pollMs = 25 } = {}) {
  const tree = [...childPids(pid), pid];
  terminateTree(pid);
  const deadline = Date.now() + graceMs;
  while (tree.some(alive)) {
    if (Date.now() > deadline) {
      for (const p of tree) signal(p, 'SIGKILL');
      if (Date.now() > deadline + 2000)
        throw new Error(`PHP processes ${tree.filter(alive).join(', ')} did not stop`);
    }
    await sleep(pollMs); // poll until the processes have exited
  }
}
