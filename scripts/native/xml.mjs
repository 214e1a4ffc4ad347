// Just enough XML for Android's manifest and resource files: elements by tag name, with their
// attributes and text. Comments are dropped first, so a commented-out line never counts.

export function withoutComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** Every `<tag ...>` of the document, in order, with its attributes and its text when it has any. */
export function elements(xml, tag) {
  const found = [];
  const pattern = new RegExp(`<${tag}((?:\\s+[\\w:.-]+\\s*=\\s*"[^"]*")*)\\s*(/?)>`, 'g');
  const source = withoutComments(xml);
  for (const match of source.matchAll(pattern)) {
    const attributes = Object.fromEntries(
      [...match[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, name, value]) => [name, value]),
    );
    let text = '';
    let inner = '';
    if (!match[2]) {
      const close = source.indexOf(`</${tag}>`, match.index + match[0].length);
      inner = close < 0 ? '' : source.slice(match.index + match[0].length, close);
      text = inner.replace(/<[^>]*>/g, '').trim();
    }
    found.push({ attributes, text, inner });
  }
  return found;
}
