// A document a page makes itself as a data: address. Shown as it is, it has an origin
// of its own: the page view cannot watch it, and the frame's sandbox refuses its links
// for a new window without a word. Shown as a copy of the app's own origin (a blob:
// address of the app), its links are answered as a build page's are.

/** The bytes and media type of an HTML document written as a data: address, or null for anything else. */
export function pageMadeHtml(url: string): { readonly type: string; readonly bytes: Uint8Array<ArrayBuffer> } | null {
  const match = /^data:([^,]*),/i.exec(url);
  if (!match) return null;
  const header = match[1]!;
  const base64 = /;base64$/i.test(header);
  const type = (base64 ? header.slice(0, -';base64'.length) : header).trim();
  if (!/^text\/html\s*(;|$)/i.test(type)) return null;
  const payload = url.slice(match[0].length);
  try {
    return { type, bytes: base64 ? base64Bytes(payload) : percentDecodedBytes(payload) };
  } catch {
    // not decodable: the browser shows it as it is, or not at all
    return null;
  }
}

function base64Bytes(payload: string): Uint8Array<ArrayBuffer> {
  const text = atob(decodeURIComponent(payload).replace(/\s+/g, ''));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** "%XX" is one byte; any other character stands for its UTF-8 bytes. */
function percentDecodedBytes(payload: string): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < payload.length; ) {
    if (payload[i] === '%' && /^[0-9a-f]{2}$/i.test(payload.slice(i + 1, i + 3))) {
      bytes.push(parseInt(payload.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      const char = String.fromCodePoint(payload.codePointAt(i)!);
      bytes.push(...encoder.encode(char));
      i += char.length;
    }
  }
  return Uint8Array.from(bytes);
}
