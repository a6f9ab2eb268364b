/*
 * Turns XML text into plain objects and looks things up in them without throwing on absent parts.
 * parseXml does the parsing; children evens out the parser's shapes, and child and descendants
 * build on it. The lookups other than descendants accept undefined, so they can be chained down a
 * path and checked once at the end.
 */
import { XML } from 'expo/config-plugins';

/** An element as xml2js gives it: attributes under `$`, text under `_`, children by tag name. */
export type XmlElement = { readonly [key: string]: unknown };

function isElement(value: unknown): value is XmlElement {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function parseXml(contents: string): Promise<XmlElement> {
  const parsed: unknown = await XML.parseXMLAsync(contents);
  if (!isElement(parsed)) throw new Error('not an XML document');
  return parsed;
}

export function children(element: XmlElement | undefined, tag: string): XmlElement[] {
  const value = element?.[tag];
  // The document root is a single element rather than a list.
  if (isElement(value)) return [value];
  if (!Array.isArray(value)) return [];
  // A tag holding only text arrives as a bare string, so it is wrapped for text() to read: 'a'
  // becomes { _: 'a' }.
  return value.map((child: unknown) =>
    isElement(child) ? child : typeof child === 'string' ? { _: child } : {},
  );
}

export function child(element: XmlElement | undefined, tag: string): XmlElement | undefined {
  return children(element, tag)[0];
}

export function attr(element: XmlElement | undefined, name: string): string | undefined {
  const attributes = element?.$;
  if (!isElement(attributes)) return undefined;
  const value = attributes[name];
  return typeof value === 'string' ? value : undefined;
}

export function text(element: XmlElement | undefined): string | undefined {
  const value = element?._;
  return typeof value === 'string' ? value.trim() : undefined;
}

/** Depth-first search for elements of one tag anywhere below `element`. */
export function descendants(element: XmlElement, tag: string): XmlElement[] {
  const found: XmlElement[] = [];
  for (const key of Object.keys(element)) {
    if (key === '$' || key === '_') continue;
    for (const item of children(element, key)) {
      // A match is searched too, so nested elements of the same tag are found, each after its
      // ancestor.
      if (key === tag) found.push(item);
      found.push(...descendants(item, tag));
    }
  }
  return found;
}
