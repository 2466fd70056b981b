// Whether two words are at most one edit apart: one letter wrong, missing, extra, or
// two neighbours swapped (the restricted Damerau-Levenshtein distance is at most 1).
// A keystroke compares the query's words with thousands of the index's: nothing here
// makes a string.

/** Whether `a` from `i` on is `b` from `j` on (the two rests are as long). */
function sameRest(a: string, i: number, b: string, j: number): boolean {
  for (; i < a.length; i++, j++) if (a.charCodeAt(i) !== b.charCodeAt(j)) return false;
  return true;
}

export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  const la = a.length;
  const lb = b.length;
  if (Math.abs(la - lb) > 1) return false;
  let i = 0;
  while (i < la && i < lb && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  if (la === lb) {
    // one letter wrong, or two neighbours swapped
    if (sameRest(a, i + 1, b, i + 1)) return true;
    return i + 1 < la && a.charCodeAt(i) === b.charCodeAt(i + 1) && a.charCodeAt(i + 1) === b.charCodeAt(i) && sameRest(a, i + 2, b, i + 2);
  }
  // one letter missing from the shorter
  return la > lb ? sameRest(a, i + 1, b, i) : sameRest(b, i + 1, a, i);
}
