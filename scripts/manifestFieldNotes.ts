// What the manifest's main fields mean, for the editors' hover and completion texts of its
// JSON Schema. A path names object fields by name and list items by "[]"; a note whose
// path the schema lacks stops the schema's generation.

export const FIELD_NOTES: Readonly<Record<string, string>> = {
  $schema: 'Where editors find this schema; the app does not read it.',
  appName: 'The app\'s name, shown on the about screen (1 to 100 characters).',
  startRoute: 'The route of the screen the app opens on (after the splash), e.g. "/dashboard_1619508400_f331996372".',
  screens: 'Every screen: the custom pages in page order (ascending seconds of their ids), then the dashboard, then the about screen.',
  'screens.[].kind': '"customPage" (an HTML page of downloaded_assets/), "dashboard" (the tiles) or "about".',
  'screens.[].route': 'The screen\'s route, unique, beginning with "/"; never "/", the splash\'s. Pages: "/custompage_<unix seconds>_<10 hex digits>".',
  'screens.[].title': 'Shown in the app bar, the drawer and on the tile (1 to 100 characters).',
  'screens.[].assetPath': 'The page document: "downloaded_assets/custompage_<same id as the route>/index.html". `npm run new-page -- "Title"` makes one.',
  'screens.[].backgroundImage': 'An image of downloaded_assets/ drawn behind the whole screen, or null.',
  'screens.[].searchKeywords': 'Words under which the search finds this screen (at most 50, each at most 100 characters); empty: never found.',
  'screens.[].toolbarMode': '"drawer" (menu button and drawer), "none" (no leading button) or any other text (a back button when there is a screen to go back to).',
  'screens.[].tiles': 'The dashboard\'s tiles, in page order; each names a custom page\'s route.',
  'screens.[].tileStyle.title.fontFamily': 'A font family the app bundles.',
  'drawer.items': 'The drawer\'s entries (a screen\'s route) and dividers, in order: usually the dashboard, a divider, then the pages in page order.',
  'drawer.headerImage': 'The image behind the drawer\'s header, in downloaded_assets/.',
  pageTextSearch: 'true: the search finds pages by the words of their text, and each page offers "Find in page"; false or absent: the search matches the screens\' keywords only.',
  splash: 'The splash shown before the start screen, or null for none.',
  reader: 'The reader\'s own features: present, the app has each that is not set to false; absent, none of them.',
  'reader.readingSettings': 'Text size and theme (system, light, dark), from the About screen and the drawer; false: none.',
  'reader.savedPages': 'A save button in each page\'s bar and a "Saved" section in the drawer; false: none.',
  'reader.resume': 'Each page reopens where the reader left it, and the start screen offers "Continue reading"; false: none.',
  'reader.offlineStatus': 'The About screen says how many pages are available offline; false: it says nothing of it.',
};

/**
 * Just the parts of a JSON Schema that the walk follows, plus the one it writes. All are optional,
 * as a node may be an object, a list, a choice of several or a plain value.
 */
type SchemaNode = {
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  anyOf?: SchemaNode[];
  description?: string;
};

/**
 * Follows the path down from the node, writes the text on the field at its end and returns how
 * many fields received it. "screens.[].title" goes through the property screens, then its items,
 * then title in each member of the choice there. The nodes are changed in place.
 */
function noteAt(node: SchemaNode, path: readonly string[], text: string): number {
  // A choice uses up no part of the path: each member gets the whole remainder and the counts are
  // added, so a title found in two kinds of screen gives 2 and tiles found in one gives 1. Where a
  // node has anyOf, its own properties and items are not searched.
  if (node.anyOf) return node.anyOf.reduce((n, member) => n + noteAt(member, path, text), 0);
  const [head, ...rest] = path;
  // "[]" is taken as the list step before names are tried, and paths are split at dots, so a
  // property called "[]" or one with a dot in its name can't be reached by a note.
  const next = head === '[]' ? node.items : node.properties?.[head!];
  // Zero instead of an error, because one member of a choice may lack a field that another has.
  // Only the caller, seeing the sum, can tell that the field is nowhere.
  if (!next) return 0;
  if (rest.length === 0) {
    // The note goes on the field's node before any anyOf inside it is looked at, so a field that
    // is itself a choice, such as one that may be null, carries the note once and not on each
    // alternative.
    next.description = text;
    return 1;
  }
  return noteAt(next, rest, text);
}

/** Puts each note on its field (on every kind of screen that has it). */
export function withFieldNotes<T extends object>(schema: T, notes: Readonly<Record<string, string>> = FIELD_NOTES): T {
  for (const [path, text] of Object.entries(notes)) {
    // A field renamed or removed in the validator therefore stops the generation instead of
    // silently losing its note. Notes earlier in the list have been written into the schema by
    // then, so the object should not be used after the error.
    if (noteAt(schema as SchemaNode, path.split('.'), text) === 0) throw new Error(`The manifest schema has no field ${path}`);
  }
  // The same object that was passed in, returned for chaining; a caller that needs the schema
  // without notes must clone it first.
  return schema;
}
