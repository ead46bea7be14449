/*
 * Pins down how an address is sorted by its scheme: loaded in the web view, handed to the system,
 * or neither. The three functions are pure, so each case is one address and one answer. Addresses
 * such as intent: and file: must be false in both of the first two tables.
 */
import { isLoadableAddress, isSystemAddress, schemeOf } from './loadableAddress';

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

describe('isSystemAddress', () => {
  // Only the leading scheme counts: 'scheme=upi' inside an intent address and 'tel:1' in a query
  // change nothing, while MAILTO is lower-cased before the lookup.
  it.each([
    ['a UPI payment', 'upi://pay?pa=shop@bank&am=99', true],
    ['a phone number', 'tel:+15551234', true],
    ['a mail address', 'MAILTO:help@kelvaroth.example', true],
    ['a message', 'sms:+15551234?body=hi', true],
    ['javascript', 'javascript:alert(1)', false],
    ['file', 'file:///data/data/app/secrets', false],
    ['data', 'data:text/html,<script>1</script>', false],
    ['content', 'content://contacts/people/1', false],
    ['intent', 'intent://scan/#Intent;scheme=upi;end', false],
    ['a custom app scheme', 'kelvaroth://open', false],
    ['a web page', 'https://web.example/', false],
    ['a scheme inside the address', 'https://x.example/?next=tel:1', false],
  ])('%s', (_case, url, handedOn) => {
    expect(isSystemAddress(url)).toBe(handedOn);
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
