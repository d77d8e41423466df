// Run by scripts/__tests__/jestRig.test.ts with a time-out of 200 ms: the first test of a file
// has a budget of its own, the others the time-out.
const takes = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(() => takes(300));

it('comes first, after a slow set-up, and takes longer than the time-out', () => takes(300));

it('comes second and takes longer than the time-out', () => takes(300));
