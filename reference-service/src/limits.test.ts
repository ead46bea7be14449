import { PictureCache } from './media';

describe('PictureCache', () => {
  const picture = (bytes: number) => Buffer.alloc(bytes);

  it('drops the least recently used pictures beyond its bytes', async () => {
    const cache = new PictureCache(250);
    const made: string[] = [];
    const get = (key: string) =>
      cache.get(key, async () => {
        made.push(key);
        return picture(100);
      });
    await get('a');
    await get('b');
    await get('a');
    await get('c');
    expect(cache.bytes).toBe(200);
    await get('a');
    await get('b');
    expect(made).toEqual(['a', 'b', 'c', 'b']);
  });

  it('makes a picture once for requests that arrive while it is made', async () => {
    const cache = new PictureCache(1000);
    let makes = 0;
    const make = async () => {
      makes += 1;
      await new Promise((resolve) => setTimeout(resolve, 10));
      return picture(10);
    };
    const answers = await Promise.all([cache.get('a', make), cache.get('a', make)]);
    expect(makes).toBe(1);
    expect(answers[0]).toBe(answers[1]);
  });
});
