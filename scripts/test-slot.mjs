// Heavy test runs (unit suites, browser tests) on one machine take turns: at most one run per four cores at a time,
// so runs side by side do not starve each other into time-outs. A slot is a directory holding its owner's pid; a
// slot whose owner has died is taken over.
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const SLOTS_DIR = join(tmpdir(), 'sentorel-test-slots');
const SLOTS = Math.max(1, Math.floor(cpus().length / 4));

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function tryTake(slot) {
  try {
    mkdirSync(slot);
  } catch {
    const owner = Number(readFileSafe(join(slot, 'pid')));
    if (owner && alive(owner)) return false;
    // A slot just made may not hold its pid yet: only a slot with a dead owner is taken over.
    if (!owner) return false;
    rmSync(slot, { recursive: true, force: true });
    try {
      mkdirSync(slot);
    } catch {
      return false;
    }
  }
  writeFileSync(join(slot, 'pid'), String(process.pid));
  return true;
}

function readFileSafe(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/** Waits for a free slot and holds it until the process ends. */
export function takeTestSlot(what) {
  mkdirSync(SLOTS_DIR, { recursive: true });
  let told = false;
  for (;;) {
    for (let index = 0; index < SLOTS; index++) {
      const slot = join(SLOTS_DIR, String(index));
      if (tryTake(slot)) {
        const release = () => {
          if (readFileSafe(join(slot, 'pid')) === String(process.pid)) rmSync(slot, { recursive: true, force: true });
        };
        process.on('exit', release);
        for (const signal of ['SIGINT', 'SIGTERM']) {
          process.on(signal, () => {
            release();
            process.exit(130);
          });
        }
        return;
      }
    }
    if (!told) {
      console.log(`${what}: waiting for another test run on this machine to end…`);
      told = true;
    }
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 2000);
  }
}
