/*
 * Drives a `ListLoad` by hand: `make()` gives it a request that opens a new subject on each call
 * and a `show` that records its values, so a test decides when and how a request is answered. The
 * length of `answers` therefore counts the requests sent, and `answer()` emits on the newest one.
 */
import type { RefresherCustomEvent } from '@ionic/angular/standalone';
import { Subject } from 'rxjs';
import { Answer } from '../api/models';
import { ListLoad } from './list-load';

describe('ListLoad', () => {
  const failed: Answer<string[]> = { ok: false, failure: { kind: 'network' } };

  function make() {
    const answers: Subject<Answer<string[]>>[] = [];
    const shown: string[][] = [];
    const load = new ListLoad(
      () => {
        answers.push(new Subject());
        return answers[answers.length - 1];
      },
      (value) => shown.push(value),
    );
    const answer = (value: Answer<string[]>) => answers[answers.length - 1].next(value);
    return { load, answers, shown, answer };
  }

  it.each([
    ['an answer', { ok: true, value: ['a'] } as Answer<string[]>, [['a']]],
    ['a failure', failed, []],
  ])('loads while the spinner turns and stops it on %s', (_name, value, expected) => {
    const { load, answers, shown, answer } = make();
    load.load();
    expect([answers.length, load.loading()]).toEqual([1, true]);
    answer(value);
    expect(load.loading()).toBe(false);
    expect(shown).toEqual(expected);
  });

  it('sends the request again on a pull, ends the pull on a failure and keeps what it showed', () => {
    const { load, answers, shown, answer } = make();
    load.load();
    answer({ ok: true, value: ['a'] });
    const complete = vi.fn(async () => undefined);
    // `refresh()` reads nothing of the event but `target.complete`, so this bare object is enough.
    load.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
    // The second subject has not emitted yet, so the pull is still open, and `loading` stays false
    // throughout it.
    expect([answers.length, load.loading(), complete.mock.calls.length]).toEqual([2, false, 0]);
    answer(failed);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([['a']]);
  });
});
