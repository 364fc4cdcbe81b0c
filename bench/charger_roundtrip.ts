// Time of one configuration read through the charger plugin front, the
// browser implementation (the device simulator, reply delay 0) and the device
// JSON codec: what the app's side adds to a round trip with the device.
import { performance } from 'node:perf_hooks';
import { decodeConfigReply } from '../src/platform/charger/device_json';
import { NimbraChargerPlugin } from '../src/platform/charger/nimbra_charger_plugin';
import { chargerSimulator } from '../src/platform/charger/simulator';

const READS = 1000;
const GOAL_MS = 5;
const CODE = Number(process.env.CHARGER_BENCH_CODE ?? 6);

async function readOnce(): Promise<void> {
  const reply = decodeConfigReply(await NimbraChargerPlugin.queryConfig(CODE));
  if (!reply || reply[String(CODE)] === undefined) throw new Error(`no member ${CODE} in the reply`);
}

async function main() {
  const sim = chargerSimulator();
  sim.reset();
  sim.delayMs = 0;
  sim.linkNow();
  for (let i = 0; i < 100; i++) await readOnce(); // warm-up, and loads the browser implementation
  const times: number[] = [];
  for (let i = 0; i < READS; i++) {
    const t0 = performance.now();
    await readOnce();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const median = (times[READS / 2 - 1] + times[READS / 2]) / 2;
  console.log(`charger round trip: median ${median.toFixed(3)} ms (goal <= ${GOAL_MS} ms)`);
  if (median > GOAL_MS) process.exitCode = 1;
}

void main();
