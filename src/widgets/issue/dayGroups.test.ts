/*
 * Drives the watched day groups through MobX: a fixture holds two days of issues, an autorun
 * records each value the groups pass on, and the cases change a day, publish the days again and
 * count what was recorded.
 */
import { autorun, observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { IssueModel } from '../../http/types/basic/issueModel';
import { watchedDayGroups, type DayGroups } from './dayGroups';

const issue = (objectId: string, status = 0) => IssueModel.of({ objectId, status });

describe('the day groups the issue list is drawn from', () => {
  function fixture() {
    const monday = observable.array([issue('a'), issue('b')], { deep: false });
    const tuesday = observable.array([issue('c')], { deep: false });
    // Shallow, so the box hands back the very Map it was given; a new Map from `publish` is a
    // change even when it holds the same day arrays.
    const days = observable.box(new Map([['2026/03/02 월요일', monday], ['2026/03/03 화요일', tuesday]]), { deep: false });
    const seen: DayGroups[] = [];
    const watched = watchedDayGroups(() => days.get());
    // Runs once straight away, so `seen` starts with the initial groups and a count of 1 later
    // means nothing new was passed on.
    const stop = autorun(() => seen.push(watched.get()));
    // Publishing, as the store does: a fresh view of the same days.
    const publish = () => runInAction(() => days.set(new Map(days.get())));
    return { monday, tuesday, days, seen, stop, publish };
  }

  it('newest day first, the ids day after day', () => {
    const { seen, stop } = fixture();
    expect(seen.at(-1)).toEqual({ keys: ['2026/03/03 화요일', '2026/03/02 월요일'], counts: [1, 2], ids: ['c', 'a', 'b'] });
    stop();
  });

  it.each([
    ['a new copy of an issue in its day', (f: ReturnType<typeof fixture>) => f.monday.splice(0, 1, issue('a', 2)), 1],
    ['the same days published again', () => undefined, 1],
    ['a new issue in a day', (f: ReturnType<typeof fixture>) => f.tuesday.push(issue('d')), 2],
    ['a reordered day', (f: ReturnType<typeof fixture>) => f.monday.replace([f.monday[1], f.monday[0]]), 2],
    ['an issue moved to another day', (f: ReturnType<typeof fixture>) => f.tuesday.push(...f.monday.splice(0, 1)), 2],
  ])('%s: the list sees the values it must draw', (_case, change, values) => {
    const f = fixture();
    // One action, so moving an issue counts once: unbatched, the autorun would also record the
    // moment when `a` is in neither day, making 3 values.
    runInAction(() => change(f));
    f.publish();
    expect(f.seen).toHaveLength(values);
    f.stop();
  });
});
