// Just enough XML for the files `expo prebuild` writes (Android manifests and resources, iOS
// property lists): elements, attributes, text and the five predefined entities. Comments,
// declarations and a DOCTYPE without an internal subset are skipped.

export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  text: string;
}

const token =
  /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>[]*>|<!\[CDATA\[([\s\S]*?)\]\]>|<\/([^\s>]+)\s*>|<([^\s/>!?]+)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)|</g;
const attribute = /([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const entities: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decode(raw: string): string {
  return raw.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) {
      return String.fromCodePoint(parseInt(name.slice(2), 16));
    }
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    const value = entities[name];
    if (value === undefined) throw new Error(`Unknown XML entity ${whole}`);
    return value;
  });
}

function readAttributes(raw: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name, doubleQuoted, singleQuoted] of raw.matchAll(attribute)) {
    attributes[name!] = decode(doubleQuoted ?? singleQuoted ?? '');
  }
  return attributes;
}

export function parseXml(source: string): XmlElement {
  const root: XmlElement = { name: '', attributes: {}, children: [], text: '' };
  const open: XmlElement[] = [root];
  for (const match of source.matchAll(token)) {
    const [whole, cdata, closing, opening, rawAttributes, selfClosing, text] = match;
    const parent = open[open.length - 1]!;
    if (whole === '<') throw new Error(`Malformed XML at offset ${match.index}`);
    if (cdata !== undefined) parent.text += cdata;
    else if (text !== undefined) parent.text += decode(text);
    else if (closing !== undefined) {
      if (closing !== parent.name || open.length === 1) {
        throw new Error(`Unexpected </${closing}> at offset ${match.index}`);
      }
      open.pop();
    } else if (opening !== undefined) {
      const element = {
        name: opening,
        attributes: readAttributes(rawAttributes ?? ''),
        children: [],
        text: '',
      };
      parent.children.push(element);
      if (!selfClosing) open.push(element);
    }
  }
  if (open.length !== 1) throw new Error(`<${open[open.length - 1]!.name}> is never closed`);
  const [document, ...others] = root.children;
  if (!document || others.length > 0) throw new Error('An XML document has one root element');
  if (root.text.trim()) throw new Error('Text outside the root element');
  return document;
}

export function childrenNamed(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter((child) => child.name === name);
}
