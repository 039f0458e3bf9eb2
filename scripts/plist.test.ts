import { parsePlist } from './plist';

const wrap = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">${body}</plist>`;

describe('parsePlist', () => {
  it('reads nested dictionaries and arrays of every scalar kind', () => {
    expect(
      parsePlist(
        wrap(`<dict>
  <key>Name</key><string> Plumora </string>
  <key>Empty</key><string/>
  <key>Orientations</key><array><string>UIInterfaceOrientationPortrait</string></array>
  <key>Nested</key><dict><key>On</key><true/><key>Off</key><false/></dict>
  <key>Count</key><integer>-3</integer>
  <key>Ratio</key><real>0.5</real>
  <key>When</key><date>2026-01-01T00:00:00Z</date>
  <key>Bytes</key><data>
    AAE=
  </data>
</dict>`),
      ),
    ).toEqual({
      Name: ' Plumora ',
      Empty: '',
      Orientations: ['UIInterfaceOrientationPortrait'],
      Nested: { On: true, Off: false },
      Count: -3,
      Ratio: 0.5,
      When: '2026-01-01T00:00:00Z',
      Bytes: 'AAE=',
    });
  });

  it.each([
    ['a key without a value', '<dict><key>A</key></dict>'],
    ['two keys in a row', '<dict><key>A</key><key>B</key><string/></dict>'],
    ['a value without a key', '<dict><string>A</string></dict>'],
    ['an unknown element', '<dict><key>A</key><number>1</number></dict>'],
    ['a number that is none', '<integer>one</integer>'],
    ['two top-level values', '<true/><false/>'],
  ])('refuses %s', (_, body) => {
    expect(() => parsePlist(wrap(body))).toThrow();
  });

  it('refuses a document that is not a property list', () => {
    expect(() => parsePlist('<dict/>')).toThrow();
  });
});
