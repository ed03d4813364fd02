import { isWebUrl, webUrl } from '../url';

describe('web addresses from outside', () => {
  test.each([
    ['https://example.com/a?b=1', true],
    ['HTTP://example.com', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['https://', false],
    ['//example.com', false],
    ['example.com', false],
    ['', false],
  ])('%j is a web address: %s', (value, ok) => {
    expect(isWebUrl(value)).toBe(ok);
  });

  test.each([[null], [undefined], [42], [{ href: 'https://a.b' }]])('%j is not an address', (value) => {
    expect(webUrl(value)).toBeNull();
  });

  test('webUrl gives the trimmed address', () => {
    expect(webUrl(' https://a.kr/x ')).toBe('https://a.kr/x');
  });
});
