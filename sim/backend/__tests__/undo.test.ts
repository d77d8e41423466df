/*
 * Tests the log that lets a refused request be taken back. Changes go through a proxy from
 * undo.watch and land in the real world at once; rollBack reverses them, while close keeps them
 * and ends the recording.
 */
import { createUndo } from '../undo';

type World = { list: Array<{ id: number; tags: string[] }>; byKey: Record<string, number>; note?: string };

const fresh = (): World => ({
  list: [
    { id: 1, tags: ['a'] },
    { id: 2, tags: [] },
    { id: 3, tags: ['b', 'c'] },
  ],
  byKey: { x: 1 },
  note: 'kept',
});

describe('the undo log of a request', () => {
  it.each<[string, (w: World) => void]>([
    ['fields set, added and deleted', (w) => ((w.byKey.x = 9), (w.byKey.y = 2), delete w.note)],
    [
      'items pushed, spliced and sorted',
      (w) => (w.list.push({ id: 4, tags: [] }), w.list.splice(0, 1), w.list.sort((a, b) => b.id - a.id)),
    ],
    ['a list shortened and lengthened', (w) => ((w.list.length = 1), (w.list[5] = { id: 6, tags: [] }))],
    ['nested items changed', (w) => (w.list[2]!.tags.pop(), w.list[0]!.tags.unshift('z'))],
    ['a whole list replaced', (w) => (w.list = w.list.filter((i) => i.id !== 2))],
  ])('takes back %s', (_, change) => {
    const world = fresh();
    const before = JSON.stringify(world);
    const firstItem = world.list[0];
    const undo = createUndo();
    change(undo.watch(world));
    // Guards against a change that does nothing, which would make the comparison after the
    // rollback meaningless.
    expect(JSON.stringify(world)).not.toBe(before);
    undo.rollBack();
    expect(JSON.stringify(world)).toBe(before);
    // Equal JSON could also come from a copy, so identity is checked too: references held
    // elsewhere must stay valid.
    expect(world.list[0]).toBe(firstItem);
  });

  it("keeps the world's own objects in the world, never the proxies a request saw", () => {
    const world = fresh();
    const [first, , third] = world.list;
    const undo = createUndo();
    const watched = undo.watch(world);
    const moved = watched.list[2]!;
    // Both the moved item and the borrowed tags are proxies here, yet the world must end up
    // holding the plain objects behind them.
    watched.list = [moved, { id: 9, tags: watched.list[0]!.tags }];
    undo.close();
    expect(world.list[0]).toBe(third);
    expect(world.list[1]!.tags).toBe(first!.tags);
    // After the request its proxies pass changes on without noting them.
    moved.id = 7;
    expect(third!.id).toBe(7);
    expect(undo.changes).toBe(0);
  });
});
