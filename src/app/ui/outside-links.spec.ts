import { outsideAddress } from './outside-links';

describe('links in a post body', () => {
  it.each([
    ['https://news.example/a?b=1', 'https://news.example/a?b=1'],
    [' http://news.example ', 'http://news.example/'],
    ['mailto:desk@news.example', 'mailto:desk@news.example'],
    ['unsafe:javascript:alert(1)', ''],
    ['javascript:alert(1)', ''],
    ['/local/path', ''],
    ['#top', ''],
    [null, ''],
  ])('%j opens %j', (href, expected) => {
    expect(outsideAddress(href)).toBe(expected);
  });
});
