/*
 * Checks that text from the server reaches a call or chat link only as an optional plus sign and
 * the digits that lead it.
 */
import { callLink, linkNumber, whatsappLink } from './links';

describe('call and chat links', () => {
  it.each([
    ['9000000001', '9000000001'],
    ['90000 00001', '9000000001'],
    ['+91 90000-00001', '+919000000001'],
    // A number from the server cannot add a second part to the link.
    ['9000000001&text=pay+now', '9000000001'],
    ['9000000002&x=1', '9000000002'],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('%j gives the number %j', (given, number) => {
    expect(linkNumber(given)).toBe(number);
  });

  it('builds the two links around that number alone', () => {
    expect(callLink('9000000001&text=pay+now')).toBe('tel://+919000000001');
    expect(whatsappLink('9000000001&text=pay+now')).toBe(
      'whatsapp://send?text=hello&phone=9000000001',
    );
    // linkNumber keeps the plus; it is percent-encoded because a bare "+" in a query can be read
    // as a space.
    expect(whatsappLink('+9000000001')).toBe('whatsapp://send?text=hello&phone=%2B9000000001');
  });
});
