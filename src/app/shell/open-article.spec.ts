/*
 * Checks which post ids lead to the article screen, by comparing the calls recorded on a fake
 * navigation controller.
 */
import { NavController } from '@ionic/angular/common';
import { WireId } from '../api/models';
import { openArticle } from './open-article';

describe('opening a post', () => {
  it.each<[unknown, string[] | undefined]>([
    [12, ['article', '12']],
    ['12', ['article', '12']],
    [0, ['article', '0']],
    ['', undefined],
    [undefined, undefined],
  ])('id %j opens %j', (id, route) => {
    const nav = { navigateForward: vi.fn(async () => true) };
    openArticle(nav as unknown as NavController, id as WireId | undefined);
    expect(nav.navigateForward.mock.calls).toEqual(route ? [[route]] : []);
  });
});
