// Run by scripts/__tests__/jestRig.test.ts as a test file of its own: what the test rig does
// with requests that no fake transport of the test answers.
import { SettingsApi } from '@/services/api';
import { RecordingAdapter } from '@/services/http/fake';

it('asks the backend with no fake transport installed', async () => {
  await expect(SettingsApi.getSites()).rejects.toThrow();
});

it('asks another service with no fake transport installed', async () => {
  await fetch('https://maps.googleapis.com/maps/api/geocode/json?latlng=45.5,-73.5', { method: 'post' }).catch(
    () => undefined,
  );
});

it('asks the backend through its own fake transport', async () => {
  const fake = new RecordingAdapter();
  const undo = fake.install();
  try {
    expect((await SettingsApi.getSites()).success).toBe(true);
  } finally {
    undo();
  }
  expect(fake.requests).toHaveLength(1);
});

it('reads what the phone already holds', async () => {
  await expect(fetch('data:text/plain,held')).resolves.toBeDefined();
});
