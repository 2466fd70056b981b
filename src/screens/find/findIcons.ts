// The find bar's glyphs in the stock Material Icons font.

const material = (codePoint: number) => ({ codePoint, fontFamily: 'MaterialIcons' as const });

export const FIND_ICONS = {
  findInPage: material(0xe880),
  previous: material(0xe316),
  next: material(0xe313),
  contents: material(0xe8de),
  close: material(0xe5cd),
} as const;
