/*
 * Plays the find bar's part by hand: `open` or `setQuery` gives the words, `found` reports an
 * invented number of marks, and the label or the state is read back. No page document is needed.
 */
import { describe, expect, it } from 'vitest';
import { countLabel, FindController } from './findController';

describe('FindController', () => {
  it('counts "n of total" and goes round both ways', () => {
    const find = new FindController();
    find.open('basil');
    find.found(3);
    const seen: string[] = [countLabel(find.value)];
    find.next();
    seen.push(countLabel(find.value));
    find.next();
    // From index 1 the two steps give 2 and then (2 + 1) % 3 = 0; `previous` then gives (0 - 1 +
    // 3) % 3 = 2, shown as 3.
    find.next();
    seen.push(countLabel(find.value));
    find.previous();
    seen.push(countLabel(find.value));
    expect(seen).toEqual(['1 of 3', '2 of 3', '1 of 3', '3 of 3']);
  });

  it('starts at the mark it is given, kept inside the marks', () => {
    const find = new FindController();
    find.open('x');
    find.found(7, 4);
    expect(countLabel(find.value)).toBe('5 of 7');
    // Index 9 is cut to the last of two marks, index 1.
    find.found(2, 9);
    expect(countLabel(find.value)).toBe('2 of 2');
  });

  it('says "No matches" for words the page lacks, nothing before any words, and forgets all on close', () => {
    const find = new FindController();
    find.open();
    expect(countLabel(find.value)).toBe('');
    find.setQuery('tulip');
    find.found(0);
    expect(countLabel(find.value)).toBe('No matches');
    // Without marks a step changes nothing, so `current` stays at -1.
    find.next();
    expect(find.value.current).toBe(-1);
    find.toggleContents();
    expect(find.value.contents).toBe(true);
    find.close();
    expect(find.value).toEqual({ open: false, query: '', total: 0, current: -1, contents: false });
  });
});
