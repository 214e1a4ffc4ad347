// What the runner asks of the simulator: its control API, and the tracking answer as the app
// gets it.
import type { BenchConfig } from './pages/bench-globals';

export async function control(simulatorUrl: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${simulatorUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

/** Asks for the answer once, which also has the simulator generate and keep it. */
export async function answeredVehicles(
  account: Pick<BenchConfig, 'apiUrl' | 'login' | 'password'>,
): Promise<number> {
  const credentials = Buffer.from(`${account.login}:${account.password}`, 'latin1').toString(
    'base64',
  );
  const response = await fetch(`${account.apiUrl}/tracking/latest`, {
    headers: { Authorization: `Basic ${credentials}` },
  });
  const body = (await response.json()) as { tracking: unknown[] };
  return body.tracking.length;
}
