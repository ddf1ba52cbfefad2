// The bundler reaches TanStack Query through app/queryLibrary/ (see metro.config.js), which names
// only the parts the app uses. Tests and types use the package itself, so a name missing there
// would show only in a built app: these checks hold the two lists to what is imported.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const sourceFolders = ['app', 'screens', 'service', 'components', 'platform'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The names a file imports from `from` (types left out). */
function importedNames(text: string, from: string): string[] {
  const names: string[] = [];
  const pattern = /import\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;
  for (const [, list, source] of text.matchAll(pattern)) {
    if (source !== from) continue;
    for (const part of list.split(',')) {
      const name = part.trim();
      if (name && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** `export { a, b } from 'x'` lines of an entry file: each source with the names it gives. */
function reExports(file: string): { source: string; names: string[] }[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)].map(([, list, source]) => ({
    source,
    names: list
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  }));
}

/** The names a library build file exports (its one `export { ... }` list). */
function exportsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
    list.split(',').map(
      (name) =>
        name
          .trim()
          .split(/\s+as\s+/)
          .pop() ?? '',
    ),
  );
}

const entries = {
  '@tanstack/react-query': join(root, 'app/queryLibrary/reactQuery.js'),
  '@tanstack/query-core': join(root, 'app/queryLibrary/queryCore.js'),
};

function entryNames(entry: string): string[] {
  return reExports(entry).flatMap(({ names }) => names);
}

/** The library files an entry file names, with the library files they import in turn. */
function libraryFiles(entry: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const [, source] of text.matchAll(/from\s*['"](\.[^'"]+)['"]/g))
      visit(resolve(dirname(file), source));
  };
  for (const { source } of reExports(entry)) {
    if (source.startsWith('@tanstack/')) visit(join(root, 'node_modules', source));
  }
  return [...seen];
}

describe("the bundler's list of TanStack Query", () => {
  test('names everything the app imports from the package', () => {
    const imported = sourceFiles(root)
      .filter((file) => sourceFolders.some((folder) => file.startsWith(join(root, folder))))
      .flatMap((file) => importedNames(readFileSync(file, 'utf8'), '@tanstack/react-query'));
    expect(imported.length).toBeGreaterThan(0);
    const named = new Set(entryNames(entries['@tanstack/react-query']));
    expect([...new Set(imported)].filter((name) => !named.has(name))).toEqual([]);
  });

  test("names everything the library files it keeps import from the library's core", () => {
    const files = libraryFiles(entries['@tanstack/react-query']).filter((file) =>
      file.includes('react-query'),
    );
    const imported = files.flatMap((file) =>
      importedNames(readFileSync(file, 'utf8'), '@tanstack/query-core'),
    );
    const named = new Set(entryNames(entries['@tanstack/query-core']));
    expect([...new Set(imported)].filter((name) => !named.has(name))).toEqual([]);
  });

  test.each(Object.entries(entries))(
    'each name of %s is exported by the file it comes from',
    (_name, entry) => {
      for (const { source, names } of reExports(entry)) {
        const file = source.startsWith('.')
          ? resolve(dirname(entry), `${source}.js`)
          : join(root, 'node_modules', source);
        const exported = source.startsWith('.') ? entryNames(file) : exportsOf(file);
        expect(names.filter((name) => !exported.includes(name))).toEqual([]);
      }
    },
  );
});
