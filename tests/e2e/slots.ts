/**
 * Machine-wide slots for browser test files: every run on this machine (several
 * suites at once, a file run by hand beside a suite) takes a slot before it starts a
 * file and gives it back after, so together they never run more files at once than
 * the machine has slots for. A slot is a file holding its owner's pid; one whose
 * owner has died is free again.
 */
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

const DIR = join(tmpdir(), `domivo-e2e-slots-${userInfo().uid}`);

/** How many browser test files may run at once on this machine (E2E_MACHINE_SLOTS, default half the cores). */
export function machineSlots(): number {
  return Math.max(1, Number(process.env.E2E_MACHINE_SLOTS) || Math.floor(availableParallelism() / 2));
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function tryTake(path: string): boolean {
  try {
    writeFileSync(path, String(process.pid), { flag: 'wx' });
    return true;
  } catch {
    let owner = NaN;
    try {
      owner = Number(readFileSync(path, 'utf8'));
    } catch {
      return false;
    }
    if (owner > 0 && alive(owner)) return false;
    // The owner is gone: free the slot, and race for it like anyone else.
    try {
      unlinkSync(path);
    } catch {
      // another run freed it first
    }
    return false;
  }
}

/** Waits for a free slot and returns the function that gives it back. */
export async function takeSlot(): Promise<() => void> {
  mkdirSync(DIR, { recursive: true });
  const slots = machineSlots();
  for (;;) {
    for (let i = 0; i < slots; i++) {
      const path = join(DIR, `slot-${i}`);
      if (tryTake(path)) {
        return () => {
          try {
            unlinkSync(path);
          } catch {
            // already gone
          }
        };
      }
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}
