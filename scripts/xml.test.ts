import { childrenNamed, parseXml } from './xml';

describe('parseXml', () => {
  it('reads elements, both quote styles, entities, CDATA and skips comments and declarations', () => {
    const document = parseXml(
      `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- <ignored a="1"/> -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name='android.permission.CAMERA' />
  <application android:label="Birds &amp; &quot;more&quot; &#233;&#x41;">
    <string>a &lt; b<![CDATA[ <raw> ]]></string>
  </application>
</manifest>`,
    );
    expect(document.name).toBe('manifest');
    expect(childrenNamed(document, 'uses-permission')).toEqual([
      {
        name: 'uses-permission',
        attributes: { 'android:name': 'android.permission.CAMERA' },
        children: [],
        text: '',
      },
    ]);
    const [application] = childrenNamed(document, 'application');
    expect(application?.attributes['android:label']).toBe('Birds & "more" éA');
    expect(application?.children[0]?.text).toBe('a < b <raw> ');
  });

  it.each([
    ['an unclosed element', '<a><b></a>'],
    ['a stray closing tag', '<a></a></b>'],
    ['two root elements', '<a/><b/>'],
    ['an element never closed', '<a>'],
    ['an unknown entity', '<a>&nbsp;</a>'],
    ['a broken tag', '<a><b c=></b></a>'],
    ['text outside the root', 'x<a/>'],
  ])('refuses %s', (_, source) => {
    expect(() => parseXml(source)).toThrow();
  });
});
