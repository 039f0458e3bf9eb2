import { parseXml, type XmlElement } from './xml';

// An XML property list as plain values; dates stay as their text and data as base64.
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function valueOf(element: XmlElement): PlistValue {
  switch (element.name) {
    case 'string':
    case 'date':
      return element.text;
    case 'data':
      return element.text.replace(/\s+/g, '');
    case 'integer':
    case 'real': {
      const number = Number(element.text.trim());
      if (!element.text.trim() || Number.isNaN(number)) {
        throw new Error(`<${element.name}> holds "${element.text}"`);
      }
      return number;
    }
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return element.children.map(valueOf);
    case 'dict':
      return dictionaryOf(element);
    default:
      throw new Error(`Unknown property list element <${element.name}>`);
  }
}

function dictionaryOf(element: XmlElement): { [key: string]: PlistValue } {
  const dictionary: { [key: string]: PlistValue } = {};
  const { children } = element;
  for (let i = 0; i < children.length; i += 2) {
    const key = children[i]!;
    const value = children[i + 1];
    if (key.name !== 'key' || !value || value.name === 'key') {
      throw new Error(`<dict> entry ${i / 2} is not a <key> followed by a value`);
    }
    dictionary[key.text] = valueOf(value);
  }
  return dictionary;
}

export function parsePlist(source: string): PlistValue {
  const document = parseXml(source);
  const [value, ...others] = document.children;
  if (document.name !== 'plist' || !value || others.length > 0) {
    throw new Error('A property list is one value inside <plist>');
  }
  return valueOf(value);
}
