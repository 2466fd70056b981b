// Turns Java sources into their declarations alone: every method and constructor body
// throws, initializer blocks, annotations and field initializers that are not
// literals are gone. The shell's own Java then compiles against the real signatures
// of a library whose bodies need far more of Android than this machine has.

/** Index just past the string, char or comment starting at i, or i when none starts there. */
function skipLiteral(src: string, i: number): number {
  const c = src[i];
  if (c === '/' && src[i + 1] === '/') {
    const end = src.indexOf('\n', i);
    return end < 0 ? src.length : end;
  }
  if (c === '/' && src[i + 1] === '*') return src.indexOf('*/', i + 2) + 2;
  if (c === '"' && src.startsWith('"""', i)) return src.indexOf('"""', i + 3) + 3;
  if (c === '"' || c === "'") {
    let j = i + 1;
    while (src[j] !== c) j += src[j] === '\\' ? 2 : 1;
    return j + 1;
  }
  return i;
}

/** Index of the bracket that closes the one at i. */
function matching(src: string, i: number): number {
  const open = src[i];
  const close = open === '{' ? '}' : ')';
  let depth = 0;
  for (let j = i; j < src.length; ) {
    const k = skipLiteral(src, j);
    if (k !== j) {
      j = k;
      continue;
    }
    if (src[j] === open) depth++;
    else if (src[j] === close && --depth === 0) return j;
    j++;
  }
  throw new Error(`Unbalanced ${open} at ${i}`);
}

const LITERAL = /^\s*(?:-?\d[\w.]*[lLfFdD]?|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|true|false|null)\s*$/;

/** Java source -> its declarations. */
export function stripJava(src: string): string {
  let out = '';
  // what each open brace is: a type's body (its kind) or something skipped whole
  const types: string[] = [];
  let header = '';
  let i = 0;
  const atMemberLevel = () => types.length > 0;
  const emit = (text: string): void => {
    out += text;
    header += text;
  };
  while (i < src.length) {
    const k = skipLiteral(src, i);
    if (k !== i) {
      const literal = src.slice(i, k);
      // comments go, literals stay
      if (literal.startsWith('/')) out += ' ';
      else emit(literal);
      i = k;
      continue;
    }
    const c = src[i]!;
    // annotations (not @interface declarations)
    if (c === '@' && !src.startsWith('@interface', i)) {
      let j = i + 1;
      while (/[\w.]/.test(src[j] ?? '')) j++;
      let after = j;
      while (/\s/.test(src[after] ?? '')) after++;
      i = src[after] === '(' ? matching(src, after) + 1 : j;
      continue;
    }
    if (c === '{') {
      const kind = /(?:^|\s)@interface\s/.test(' ' + header)
        ? 'annotation'
        : /\binterface\b/.test(header)
          ? 'interface'
          : /\benum\b/.test(header)
            ? 'enum'
            : /\b(?:class|record)\b/.test(header)
              ? 'class'
              : null;
      if (/\bdefault\s*$/.test(header)) {
        // an annotation element's default array
        const end = matching(src, i);
        emit(src.slice(i, end + 1));
        i = end + 1;
        continue;
      }
      if (kind || !atMemberLevel()) {
        types.push(kind ?? 'class');
        out += '{';
        header = '';
        i++;
        continue;
      }
      const end = matching(src, i);
      // an initializer block goes, with its "static"; a method or constructor keeps its signature
      if (/^\s*(static)?\s*$/.test(header)) out = out.slice(0, out.length - header.length);
      else out += '{ throw new RuntimeException("stub"); }';
      header = '';
      i = end + 1;
      continue;
    }
    if (c === '}') {
      types.pop();
      out += '}';
      header = '';
      i++;
      continue;
    }
    if (c === ';') {
      out += ';';
      header = '';
      i++;
      continue;
    }
    if (c === '=' && atMemberLevel() && src[i + 1] !== '=' && !header.includes('(')) {
      // a field initializer, up to its semicolon
      let j = i + 1;
      while (src[j] !== ';') {
        const l = skipLiteral(src, j);
        if (l !== j) j = l;
        else if (src[j] === '{' || src[j] === '(') j = matching(src, j) + 1;
        else j++;
      }
      const value = src.slice(i + 1, j);
      const kind = types.at(-1);
      if (kind === 'interface' || kind === 'annotation' || LITERAL.test(value)) {
        emit(src.slice(i, j));
      } else {
        // the field keeps its type; without its value it cannot stay final
        const start = out.length - header.length;
        out = out.slice(0, start) + header.replace(/\bfinal\b/, '');
      }
      i = j;
      continue;
    }
    emit(c);
    i++;
  }
  // static imports serve bodies only
  return out.replace(/^\s*import\s+static\s+[^;]+;/gm, '');
}
