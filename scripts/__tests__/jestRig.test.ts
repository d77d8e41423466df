import { spawnSync } from 'node:child_process';
import path from 'node:path';

// What the test rig does, seen from a Jest run of a fixture file of its own.

const root = path.resolve(__dirname, '../..');

type Outcome = { title: string; status: string; failureMessages: string[] };

/** Runs Jest on one fixture file; gives its exit status and each test's outcome by title. */
function runFixture(name: string, ...options: string[]) {
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--ci', '--json', '--runInBand', ...options, '--testMatch', `**/${name}`],
    { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
  );
  const [file] = JSON.parse(run.stdout).testResults as Array<{ assertionResults: Outcome[] }>;
  const outcomes = Object.fromEntries(
    file!.assertionResults.map((t) => [t.title, { status: t.status, why: t.failureMessages.join('\n') }]),
  );
  return { status: run.status, outcomes };
}

// Each runs a Jest of its own, which reads the app's modules anew.
const OWN_JEST_MS = 120_000;

it(
  'fails each test that sent a request past its fakes, naming the request, and no other',
  () => {
    const { status, outcomes } = runFixture('scripts/__fixtures__/unfakedRequests.ts');
    expect(status).toBe(1);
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
  OWN_JEST_MS,
);

it(
  'gives the first test of a file, with its set-up, a budget of its own, and every later test the time-out',
  () => {
    const { outcomes } = runFixture('scripts/__fixtures__/firstTestBudget.ts', '--testTimeout=200');
    expect(outcomes['comes first, after a slow set-up, and takes longer than the time-out']).toEqual({
      status: 'passed',
      why: '',
    });
    expect(outcomes['comes second and takes longer than the time-out']).toEqual({
      status: 'failed',
      why: expect.stringContaining('Exceeded timeout of 200 ms'),
    });
  },
  OWN_JEST_MS,
);
