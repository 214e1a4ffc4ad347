// Reads the XML property lists of an Xcode project: dictionaries, arrays, strings, numbers and
// booleans, which is all an Info.plist holds.

export function parsePlist(text) {
  const tokens = [...text.matchAll(/<(\/?)(dict|array|key|string|integer|real|true|false)(\/?)>/g)];
  let position = 0;
  const body = (name) => {
    const start = tokens[position - 1].index + tokens[position - 1][0].length;
    const end = tokens[position];
    if (!end || end[1] !== '/' || end[2] !== name) throw new Error(`unclosed <${name}> in plist`);
    position += 1;
    return decode(text.slice(start, end.index));
  };
  const value = () => {
    const [, closing, name, selfClosing] = tokens[position++] ?? [];
    if (!name || closing) throw new Error('unexpected end of plist value');
    if (name === 'true' || name === 'false') {
      if (!selfClosing) position += 1;
      return name === 'true';
    }
    if (name === 'string') return body('string');
    if (name === 'integer' || name === 'real') return Number(body(name));
    if (name === 'array') {
      const items = [];
      while (!(tokens[position][1] === '/' && tokens[position][2] === 'array')) items.push(value());
      position += 1;
      return items;
    }
    if (name === 'dict') {
      const entries = {};
      while (!(tokens[position][1] === '/' && tokens[position][2] === 'dict')) {
        if (tokens[position++][2] !== 'key') throw new Error('plist dictionary entry without key');
        const key = body('key');
        entries[key] = value();
      }
      position += 1;
      return entries;
    }
    throw new Error(`unexpected <${name}> in plist`);
  };
  return value();
}

function decode(text) {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}
