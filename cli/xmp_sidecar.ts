import {
  DOMParser,
  onWarningStopParsing,
  XMLSerializer,
  type Document,
  type Element,
} from '@xmldom/xmldom';

import type { PhotoIdentification } from './report';

export const xmpNamespaces = {
  x: 'adobe:ns:meta/',
  rdf: 'http://www.w3.org/1999/02/22-rdf-syntax-ns#',
  dc: 'http://purl.org/dc/elements/1.1/',
  lr: 'http://ns.adobe.com/lightroom/1.0/',
  plumora: 'https://plumora.app/xmp/1.0/',
} as const;

const xmlnsNamespace = 'http://www.w3.org/2000/xmlns/';
const { rdf, dc, lr, plumora } = xmpNamespaces;

/** What a sidecar says of the bird. */
export interface SidecarBird {
  /** Flat keywords (`dc:subject`): the common and the scientific name. */
  readonly keywords: readonly string[];
  /** Hierarchical keywords (`lr:hierarchicalSubject`), as `Birds|Blue Jay`. */
  readonly hierarchicalKeywords: readonly string[];
  /** The score as the app stores it, 0 to 1. */
  readonly probability: number;
  /** The SHA-256 of the model file that gave the answer, so a resumed run knows it is done. */
  readonly model?: string;
}

export function sidecarBirdOf(photo: PhotoIdentification, model?: string): SidecarBird {
  const names = [photo.googlename, photo.tflitelabel].filter((name) => !!name) as string[];
  const keywords = [...new Set(names)];
  const leaf = keywords[0] ?? photo.label;
  return { keywords, hierarchicalKeywords: [`Birds|${leaf}`], probability: photo.score, model };
}

/** A sidecar that is there but is not XMP that can be merged: it is left as it is. */
export class UnmergeableSidecarError extends Error {}

const emptySidecar = `<?xml version="1.0" encoding="UTF-8"?>
<x:xmpmeta xmlns:x="${xmpNamespaces.x}" x:xmptk="Plumora">
 <rdf:RDF xmlns:rdf="${rdf}">
  <rdf:Description rdf:about=""/>
 </rdf:RDF>
</x:xmpmeta>
`;

function parse(text: string): Document {
  try {
    return new DOMParser({ onError: onWarningStopParsing }).parseFromString(
      text.replace(/^\uFEFF/, ''),
      'application/xml',
    );
  } catch (error) {
    throw new UnmergeableSidecarError(`not well-formed XML: ${(error as Error).message}`);
  }
}

function childElements(parent: Element): Element[] {
  const children: Element[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === node.ELEMENT_NODE) children.push(node as Element);
  }
  return children;
}

function isNamed(element: Element, namespace: string, localName: string): boolean {
  return element.namespaceURI === namespace && element.localName === localName;
}

/** The prefix `namespace` has at `element`, declared there under `preferred` when it has none. */
function prefixFor(element: Element, namespace: string, preferred: string): string {
  const known = element.lookupPrefix(namespace);
  if (known) return known;
  let prefix = preferred;
  for (let suffix = 1; element.lookupNamespaceURI(prefix) !== null; suffix++) {
    prefix = `${preferred}${suffix}`;
  }
  element.setAttributeNS(xmlnsNamespace, `xmlns:${prefix}`, namespace);
  return prefix;
}

interface Property {
  readonly description: Element;
  readonly element: Element;
}

/** The rdf:Description elements the sidecar's properties live in; the first takes new ones. */
class Descriptions {
  private readonly all: Element[];

  constructor(private readonly document: Document) {
    const root = document.getElementsByTagNameNS(rdf, 'RDF')[0];
    if (!root) throw new UnmergeableSidecarError('it holds no rdf:RDF element');
    this.all = childElements(root).filter((element) => isNamed(element, rdf, 'Description'));
    if (this.all.length === 0) {
      const description = document.createElementNS(rdf, `${root.prefix ?? 'rdf'}:Description`);
      description.setAttributeNS(rdf, `${root.prefix ?? 'rdf'}:about`, '');
      root.appendChild(description);
      this.all.push(description);
    }
  }

  private get primary(): Element {
    return this.all[0]!;
  }

  private find(namespace: string, localName: string): Property | undefined {
    for (const description of this.all) {
      const element = childElements(description).find((child) =>
        isNamed(child, namespace, localName),
      );
      if (element) return { description, element };
    }
    return undefined;
  }

  /** The items of a bag (or sequence) property; a bare text value counts as one item. */
  items(namespace: string, localName: string): string[] {
    const property = this.find(namespace, localName);
    if (!property) return [];
    const container = childElements(property.element).find(
      (child) =>
        child.namespaceURI === rdf && ['Bag', 'Seq', 'Alt'].includes(child.localName ?? ''),
    );
    if (!container) {
      const text = property.element.textContent?.trim() ?? '';
      return text ? [text] : [];
    }
    return childElements(container)
      .filter((child) => isNamed(child, rdf, 'li'))
      .map((item) => item.textContent ?? '');
  }

  private put(
    namespace: string,
    localName: string,
    preferred: string,
    make: (name: string) => Element | null,
  ) {
    const found = this.find(namespace, localName);
    const description = found?.description ?? this.primary;
    const element = make(`${prefixFor(description, namespace, preferred)}:${localName}`);
    if (found && element) description.replaceChild(element, found.element);
    else if (found) description.removeChild(found.element);
    else if (element) this.append(description, element);
  }

  // Before the closing tag's indentation, on a line of its own.
  private append(description: Element, element: Element): void {
    const last = description.lastChild;
    let closing = last?.nodeType === last?.TEXT_NODE && !last?.nodeValue?.trim() ? last : null;
    closing ??= description.appendChild(this.document.createTextNode('\n  '));
    description.insertBefore(this.document.createTextNode('\n   '), closing);
    description.insertBefore(element, closing);
  }

  /** Sets a bag property to the items, or removes it when there are none. */
  setBag(namespace: string, localName: string, preferred: string, items: readonly string[]) {
    this.put(namespace, localName, preferred, (name) => {
      if (items.length === 0) return null;
      const rdfPrefix = prefixFor(this.primary, rdf, 'rdf');
      const property = this.document.createElementNS(namespace, name);
      const bag = this.document.createElementNS(rdf, `${rdfPrefix}:Bag`);
      for (const item of items) {
        const li = this.document.createElementNS(rdf, `${rdfPrefix}:li`);
        li.appendChild(this.document.createTextNode(item));
        bag.appendChild(li);
      }
      property.appendChild(bag);
      return property;
    });
  }

  /** A simple property written in attribute form, as exiftool may rewrite one. */
  attribute(namespace: string, localName: string): string | undefined {
    const holder = this.all.find((description) => description.hasAttributeNS(namespace, localName));
    return holder?.getAttributeNS(namespace, localName) ?? undefined;
  }

  /** Sets a simple property, in element form; one written as an attribute goes. */
  setText(namespace: string, localName: string, preferred: string, value: string) {
    for (const description of this.all) description.removeAttributeNS(namespace, localName);
    this.put(namespace, localName, preferred, (name) => {
      const property = this.document.createElementNS(namespace, name);
      property.appendChild(this.document.createTextNode(value));
      return property;
    });
  }
}

/**
 * The sidecar with the bird in it: `existing` (the sidecar already there, if any) keeps every
 * other property and keyword; the bird keywords an earlier run added, which the sidecar lists in
 * its own fields, are replaced. A keyword that was there before is never taken as the bird's.
 */
export function mergedSidecar(existing: string | undefined, bird: SidecarBird): string {
  const document = parse(existing ?? emptySidecar);
  const descriptions = new Descriptions(document);
  const replace = (
    [namespace, localName, preferred]: readonly [string, string, string],
    ours: string,
    wanted: readonly string[],
  ) => {
    const earlier = new Set(descriptions.items(plumora, ours));
    const kept = descriptions.items(namespace, localName).filter((item) => !earlier.has(item));
    const added = wanted.filter((keyword) => !kept.includes(keyword));
    descriptions.setBag(namespace, localName, preferred, [...kept, ...added]);
    descriptions.setBag(plumora, ours, 'plumora', added);
  };
  replace([dc, 'subject', 'dc'], 'keywords', bird.keywords);
  replace([lr, 'hierarchicalSubject', 'lr'], 'hierarchicalKeywords', bird.hierarchicalKeywords);
  descriptions.setText(plumora, 'probability', 'plumora', String(bird.probability));
  if (bird.model) descriptions.setText(plumora, 'model', 'plumora', bird.model);
  return new XMLSerializer().serializeToString(document);
}

/** The model an earlier run recorded in the XMP (`plumora:model`); undefined when none is. */
export function recordedModelOf(text: string): string | undefined {
  try {
    const descriptions = new Descriptions(parse(text));
    return descriptions.attribute(plumora, 'model') ?? descriptions.items(plumora, 'model')[0];
  } catch (error) {
    if (error instanceof UnmergeableSidecarError) return undefined;
    throw error;
  }
}
