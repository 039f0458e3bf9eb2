import { DOMParser } from '@xmldom/xmldom';

import {
  mergedSidecar,
  UnmergeableSidecarError,
  xmpNamespaces,
  type SidecarBird,
} from './xmp_sidecar';

const jay: SidecarBird = {
  keywords: ['Blue Jay', 'Cyanocitta cristata'],
  hierarchicalKeywords: ['Birds|Blue Jay'],
  probability: 0.95,
};
const mallard: SidecarBird = {
  keywords: ['Mallard', 'Anas platyrhynchos'],
  hierarchicalKeywords: ['Birds|Mallard'],
  probability: 0.92,
};

/** The items of each bag property, and each simple property's text, by prefixed name. */
function properties(xml: string): Record<string, string | string[]> {
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  const found: Record<string, string | string[]> = {};
  const descriptions = document.getElementsByTagNameNS(xmpNamespaces.rdf, 'Description');
  for (let index = 0; index < descriptions.length; index++) {
    const description = descriptions[index]!;
    for (let i = 0; i < description.attributes.length; i++) {
      const attribute = description.attributes[i]!;
      if (attribute.prefix !== 'xmlns' && attribute.name !== 'rdf:about') {
        found[attribute.name] = attribute.value;
      }
    }
    for (let node = description.firstChild; node; node = node.nextSibling) {
      if (node.nodeType !== node.ELEMENT_NODE) continue;
      const element = node as unknown as Element;
      const items = element.getElementsByTagNameNS(xmpNamespaces.rdf, 'li');
      found[element.nodeName] =
        items.length > 0
          ? Array.from({ length: items.length }, (_, i) => items[i]!.textContent ?? '')
          : (element.textContent ?? '');
    }
  }
  return found;
}

const lightroomStyle = `<?xpacket begin="\uFEFF" id="W5M0MpCehiHzreSzNTczkc9d"?>
<x:xmpmeta xmlns:x="adobe:ns:meta/">
 <rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
  <rdf:Description rdf:about="" xmlns:xmp="http://ns.adobe.com/xap/1.0/" xmp:Rating="3"/>
  <rdf:Description rdf:about="" xmlns:d="http://purl.org/dc/elements/1.1/">
   <d:subject><rdf:Bag><rdf:li>Blue Jay</rdf:li><rdf:li>trip</rdf:li></rdf:Bag></d:subject>
   <d:title><rdf:Alt><rdf:li xml:lang="x-default">Garden</rdf:li></rdf:Alt></d:title>
  </rdf:Description>
 </rdf:RDF>
</x:xmpmeta>
<?xpacket end="w"?>`;

test('a new sidecar: the names as keywords, the hierarchy and the probability', () => {
  expect(properties(mergedSidecar(undefined, jay))).toEqual({
    'dc:subject': ['Blue Jay', 'Cyanocitta cristata'],
    'lr:hierarchicalSubject': ['Birds|Blue Jay'],
    'plumora:keywords': ['Blue Jay', 'Cyanocitta cristata'],
    'plumora:hierarchicalKeywords': ['Birds|Blue Jay'],
    'plumora:probability': '0.95',
  });
});

test('every other property stays where it was, under its own prefixes', () => {
  const merged = mergedSidecar(lightroomStyle, jay);
  expect(properties(merged)).toMatchObject({
    'xmp:Rating': '3',
    'd:subject': ['Blue Jay', 'trip', 'Cyanocitta cristata'],
    'd:title': ['Garden'],
  });
  expect(merged).toMatch(/^<\?xpacket begin="\uFEFF"/);
  expect(merged).toMatch(/<\?xpacket end="w"\?>$/);
});

test('a later bird replaces only the keywords the earlier run added', () => {
  const twice = mergedSidecar(mergedSidecar(lightroomStyle, jay), mallard);
  expect(properties(twice)).toMatchObject({
    // "Blue Jay" was the user's before the first run, so it is not the bird's to take away.
    'd:subject': ['Blue Jay', 'trip', 'Mallard', 'Anas platyrhynchos'],
    'lr:hierarchicalSubject': ['Birds|Mallard'],
    'plumora:keywords': ['Mallard', 'Anas platyrhynchos'],
    'plumora:probability': '0.92',
  });
  expect(mergedSidecar(twice, mallard)).toBe(twice);
});

test('a probability written as an attribute is replaced, not doubled', () => {
  const attributeForm = mergedSidecar(undefined, jay)
    .replace(/\s*<plumora:probability>[^<]*<\/plumora:probability>/, '')
    .replace('rdf:about=""', 'rdf:about="" plumora:probability="0.1"');
  expect(properties(mergedSidecar(attributeForm, mallard))['plumora:probability']).toBe('0.92');
  expect(mergedSidecar(attributeForm, mallard).match(/probability/g)).toHaveLength(2);
});

test.each([
  ['<x:xmpmeta><unclosed>', /not well-formed XML/],
  ['', /not well-formed XML/],
  ['<notes>buy seed</notes>', /holds no rdf:RDF element/],
])('%j is not merged into', (existing, message) => {
  expect(() => mergedSidecar(existing, jay)).toThrow(UnmergeableSidecarError);
  expect(() => mergedSidecar(existing, jay)).toThrow(message);
});
