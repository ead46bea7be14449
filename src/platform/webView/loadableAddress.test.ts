import { isLoadableAddress, schemeOf } from './loadableAddress';

describe('isLoadableAddress', () => {
  it.each([
    ['https', 'https://web.example/#/authentication/terms', true],
    ['http', 'http://127.0.0.1:8080/web/', true],
    ['upper-case scheme', 'HTTPS://web.example/', true],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['tel', 'tel:+15551234', false],
    ['javascript', 'javascript:alert(1)', false],
    ['file', 'file:///data/data/app/secrets', false],
    ['a custom app scheme', 'kelvaroth://open', false],
    ['about:blank', 'about:blank', false],
    ['no scheme', '//web.example/', false],
  ])('%s', (_case, url, loadable) => {
    expect(isLoadableAddress(url)).toBe(loadable);
  });
});

describe('schemeOf', () => {
  it.each([
    ['intent://scan/#Intent;end', 'intent:'],
    ['TEL:+1555', 'tel:'],
    ['no scheme here', '(none)'],
  ])('%s gives %s', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});
