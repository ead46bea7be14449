/*
 * Checks `requestURL` alone, with no client or fetch behind it. Each row gives a base, a path and
 * named parameters with the complete address expected, so slashes, separators and escaping are
 * checked together.
 */
import { requestURL } from './http';

describe('requestURL', () => {
  it.each([
    [
      'a path with a leading slash',
      'https://api.test/v1/',
      '/moviel/',
      [],
      'https://api.test/v1/moviel/',
    ],
    [
      'a path without one',
      'https://api.test/v1/',
      'moviel/?seasons=1',
      [],
      'https://api.test/v1/moviel/?seasons=1',
    ],
    ['a base without its slash', 'https://api.test/v1', '/otp/', [], 'https://api.test/v1/otp/'],
    [
      'extra slashes on both sides',
      'https://api.test/v1//',
      '//otp/',
      [],
      'https://api.test/v1/otp/',
    ],
    [
      'a whole address',
      'https://api.test/v1/',
      'https://video.test/api/meta/x',
      [],
      'https://video.test/api/meta/x',
    ],
    [
      'named parameters after "?"',
      'https://a.test/',
      '/login/',
      [
        ['mobile_no', '9'],
        ['password_encrypted', 'ab'],
      ],
      'https://a.test/login/?mobile_no=9&password_encrypted=ab',
    ],
    [
      'named parameters after "&" when the path has a query',
      'https://a.test/',
      '/moviel/?id!=4',
      [['genre_name', 'Drama']],
      'https://a.test/moviel/?id!=4&genre_name=Drama',
    ],
    [
      'null and undefined left out',
      'https://a.test/',
      '/x',
      [
        ['a', null],
        ['b', 1],
        ['c', undefined],
      ],
      'https://a.test/x?b=1',
    ],
    [
      'no "?" when every value is missing',
      'https://a.test/',
      '/x',
      [['a', null]],
      'https://a.test/x',
    ],
    [
      'values encoded',
      'https://a.test/',
      '/s',
      [['q', 'a b&c=d#e/é']],
      'https://a.test/s?q=a%20b%26c%3Dd%23e%2F%C3%A9',
    ],
    [
      'false and 0 kept',
      'https://a.test/',
      '/s',
      [
        ['f', false],
        ['n', 0],
      ],
      'https://a.test/s?f=false&n=0',
    ],
    [
      'a written query kept as it is',
      'https://a.test/',
      '/master/?master_type=App%20Version',
      [],
      'https://a.test/master/?master_type=App%20Version',
    ],
  ] as const)('%s', (_, base, path, query, url) => {
    // For the path '/moviel/?id!=4', the slashes at the join are reduced to one, and the "?"
    // already in the address makes `genre_name` follow after "&". Missing values are found by
    // comparing with null and undefined, not by truthiness, so false and 0 stay. Names and values
    // are escaped but the path is not: 'App%20Version' would otherwise become 'App%2520Version'.
    expect(requestURL(base, path, query)).toBe(url);
  });
});
