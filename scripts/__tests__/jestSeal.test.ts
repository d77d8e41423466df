import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The test rig keeps every test off the network: a request that no fake transport of the test
// answers is refused, and the test that made it fails naming it.

const root = path.resolve(__dirname, '../..');
const FIXTURE = 'scripts/__fixtures__/unfakedRequests.ts';

type Outcome = { title: string; status: string; failureMessages: string[] };

it(
  'fails each test that sent a request past its fakes, naming the request, and no other',
  () => {
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--ci', '--json', '--runInBand', '--testMatch', `**/${FIXTURE}`],
      { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
    );
    expect(run.status).toBe(1);
    const [file] = JSON.parse(run.stdout).testResults as Array<{ assertionResults: Outcome[] }>;
    const outcomes = Object.fromEntries(
      file!.assertionResults.map((t) => [t.title, { status: t.status, why: t.failureMessages.join('\n') }]),
    );
    expect(outcomes['asks the backend with no fake transport installed']).toEqual({
      status: 'failed',
      why: expect.stringContaining('GET https://api.newtrevlo.com/api/Settings/GetSites'),
    });
    expect(outcomes['asks another service with no fake transport installed']).toEqual({
      status: 'failed',
      why: expect.stringContaining('POST https://maps.googleapis.com/maps/api/geocode/json?latlng=45.5,-73.5'),
    });
    expect(outcomes['asks the backend through its own fake transport']).toEqual({ status: 'passed', why: '' });
    expect(outcomes['reads what the phone already holds']).toEqual({ status: 'passed', why: '' });
  },
  // A Jest of its own, which reads the app's modules anew.
  120_000,
);
