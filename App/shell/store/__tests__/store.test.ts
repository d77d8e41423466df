/*
 * Exercises the store together with its persistence over a fake key-value store. Creating a store
 * starts the read at once, so each test arranges the record or the failure first and then flushes
 * the pending jobs. The last test wraps the reducer to see the order of actions.
 */
import { installKeyValueStore } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { flushJobs } from '@/platform/clock/fake';
import {
  ExampleTypes,
  INITIAL_STATE,
  buildStore,
  createAppStore,
  rootReducer,
  rootTask,
  startup,
  type Action,
  type RootState,
} from '@/shell/store';

let kv: FakeKeyValueStore;
let undo: () => void;
beforeEach(() => {
  kv = new FakeKeyValueStore();
  undo = installKeyValueStore(kv);
});
afterEach(() => undo());

describe('persistence under "root"', () => {
  it('counts as read only when the stored record is back, then writes the state back', async () => {
    // The record holds one known field of a known slice and one slice the state no longer has: the
    // first is merged over the initial values, the second is dropped.
    kv.data.set('root', JSON.stringify({ example: { userIsLoading: true }, gone: { x: 1 } }));
    // Holding the read makes the time before bootstrapping observable.
    kv.holdReads();
    const { store, persistor } = createAppStore();
    await flushJobs();
    expect(persistor.isBootstrapped()).toBe(false);

    kv.releaseReads();
    await flushJobs();
    expect(persistor.isBootstrapped()).toBe(true);
    expect(store.getState()).toEqual({ example: { ...INITIAL_STATE, userIsLoading: true } });
    expect(JSON.parse(kv.data.get('root')!)).toEqual(store.getState());
  });

  it.each([
    ['a record that is not JSON', (s: FakeKeyValueStore) => s.data.set('root', '{oops')],
    ['a record that is not an object', (s: FakeKeyValueStore) => s.data.set('root', '[1,2]')],
    ['a failed read', (s: FakeKeyValueStore) => s.failNext('get')],
  ])('starts from the initial state after %s, and still opens the gate', async (_case, arrange) => {
    arrange(kv);
    const { store, persistor } = createAppStore();
    await flushJobs();
    expect(persistor.isBootstrapped()).toBe(true);
    expect(store.getState()).toEqual({ example: INITIAL_STATE });
  });
});

it('runs the start-up task on a start-up action, which asks for the user and changes nothing', async () => {
  const seen: string[] = [];
  const { store } = buildStore((state: RootState | undefined, action: Action) => {
    seen.push(action.type);
    return rootReducer(state, action);
  }, rootTask);
  await flushJobs();
  // Drops the initial action seen while the store was being built.
  seen.length = 0;
  const before = store.getState();

  store.dispatch(startup());
  // No flush is needed, since the task dispatches synchronously inside the first dispatch.
  expect(seen).toEqual(['STARTUP', ExampleTypes.FETCH_USER]);
  // Compares identity: neither action may produce a new state object.
  expect(store.getState()).toBe(before);
});
