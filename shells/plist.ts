// A small reader of XML property lists (Info.plist, PrivacyInfo.xcprivacy): dictionaries,
// arrays, strings, numbers and booleans, which is all these files hold.

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Being global, this regex remembers its position in lastIndex, and that position is the reader's
 * cursor, shared by all the functions below. Tags it does not list are passed over.
 */
const TOKEN = /<(\/?)(dict|array|key|string|integer|real|true|false|date|data)(\s*\/)?>/g;

/** The top value of a property list; throws on anything it cannot read. */
export function parsePlist(xml: string): PlistValue {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const body = /<plist[^>]*>([\s\S]*)<\/plist>/.exec(text)?.[1];
  if (body === undefined) throw new Error('no <plist> element');
  // A read that threw may have left the cursor partway through an earlier text.
  TOKEN.lastIndex = 0;
  const value = readValue(body);
  if (TOKEN.exec(body)) throw new Error('more than one top value');
  return value;
}

function nextTag(body: string): RegExpExecArray {
  const tag = TOKEN.exec(body);
  if (!tag) throw new Error('the property list ends early');
  return tag;
}

function textUntilClose(body: string, name: string): string {
  const start = TOKEN.lastIndex;
  const close = body.indexOf(`</${name}>`, start);
  if (close < 0) throw new Error(`<${name}> is not closed`);
  // Moves the cursor past the closing tag, whose length is the name plus three characters: 6 for
  // </key>. The entities are decoded with &amp; last, so that &amp;lt; ends as the text &lt; and
  // not as <.
  TOKEN.lastIndex = close + name.length + 3;
  return body.slice(start, close).replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
}

/**
 * The array loop has already taken the tag when it calls this, so it passes it in; other callers
 * let the default take the next one.
 */
function readValue(body: string, tag = nextTag(body)): PlistValue {
  const [, closing, name, selfClosing] = tag;
  if (closing) throw new Error(`unexpected </${name}>`);
  if (name === 'true' || name === 'false') {
    if (!selfClosing) textUntilClose(body, name);
    return name === 'true';
  }
  if (name === 'string' || name === 'date' || name === 'data') return selfClosing ? '' : textUntilClose(body, name);
  if (name === 'integer' || name === 'real') return Number(textUntilClose(body, name!));
  if (name === 'array') {
    const items: PlistValue[] = [];
    if (selfClosing) return items;
    // Only </array> ends the loop. A stray closing tag goes to readValue, which throws.
    for (let next = nextTag(body); !(next[1] && next[2] === 'array'); next = nextTag(body)) items.push(readValue(body, next));
    return items;
  }
  if (name === 'dict') {
    const dict: { [key: string]: PlistValue } = {};
    if (selfClosing) return dict;
    for (let next = nextTag(body); !(next[1] && next[2] === 'dict'); next = nextTag(body)) {
      if (next[2] !== 'key' || next[1]) throw new Error(`a <dict> holds <${next[2]}> where a <key> belongs`);
      const key = textUntilClose(body, 'key');
      // The value follows its key directly; a repeated key keeps the later value.
      dict[key] = readValue(body);
    }
    return dict;
  }
  throw new Error(`<${name}> out of place`);
}
