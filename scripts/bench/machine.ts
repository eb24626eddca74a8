// How busy the machine was while a figure was taken. The browser figures move with what else runs
// on it (on a shared virtual machine, with what other guests run too), so the scripts say so.
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';

export interface MachineSample {
  readonly load: number;
  readonly cpu?: { total: number; busy: number; stolen: number };
}

/** CPU time counters of the machine (Linux) and its load average. */
export function sampleMachine(): MachineSample {
  const load = loadavg()[0]!;
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0]!.trim().split(/\s+/).slice(1).map(Number);
    const [user, nice, system, , , irq, softirq, steal] = fields as number[];
    const total = fields.slice(0, 8).reduce((a, b) => a + b, 0);
    return { load, cpu: { total, busy: user! + nice! + system! + irq! + softirq!, stolen: steal ?? 0 } };
  } catch {
    return { load };
  }
}

/** The share of the time a busy processor wanted that other guests held, since `before` (0..1). */
export function stolenShare(before: MachineSample, after = sampleMachine()): number | undefined {
  if (!before.cpu || !after.cpu || after.cpu.total <= before.cpu.total) return undefined;
  const busy = after.cpu.busy - before.cpu.busy;
  const stolen = after.cpu.stolen - before.cpu.stolen;
  return busy + stolen > 0 ? stolen / (busy + stolen) : 0;
}

export function describeMachine(before: MachineSample): string {
  const after = sampleMachine();
  const load = `load average ${before.load.toFixed(1)} → ${after.load.toFixed(1)}`;
  if (!before.cpu || !after.cpu || after.cpu.total <= before.cpu.total) return load;
  const busy = after.cpu.busy - before.cpu.busy;
  const pct = (x: number) => `${(100 * x).toFixed(0)} %`;
  return (
    `${load}; CPU busy ${pct(busy / (after.cpu.total - before.cpu.total))} of all, ` +
    `held by other guests for ${pct(stolenShare(before, after) ?? 0)} of the time it wanted`
  );
}
