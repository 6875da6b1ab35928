import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/** The rooms of `src/`, bottom to top: a file imports only from its own room or the rooms below it. */
export const ROOMS = [
  'platform',
  'shared',
  'api',
  'realtime',
  'providers',
  'notifications',
  'components',
  'screens',
  'app',
] as const;

const SOURCE = /\.(ts|tsx)$/;
const SKIPPED = /(^|\/)(__tests__|test)(\/|$)|\.test\.tsx?$|\.d\.ts$/;
/**
 * How a module is taken: `static` is in the bundle beside the importer; `type` leaves nothing in it;
 * `lazy` (`import('…')`, in code or in a type) is split off into a chunk of its own.
 */
export type ImportKind = 'static' | 'type' | 'lazy';

// Static imports and re-exports (type-only ones too), `import('…')` in code or in a type, `require('…')`.
const SPECIFIERS: [RegExp, ImportKind][] = [
  [/\b(?:import|export)\s+(type\s+)?(?:([\w*{}\s,$]+?)\s+from\s+)?['"]([^'"]+)['"]/g, 'static'],
  [/\bimport\(\s*()()['"]([^'"]+)['"]\s*\)/g, 'lazy'],
  [/\brequire\(\s*()()['"]([^'"]+)['"]\s*\)/g, 'static'],
];

/** `import type …`, or braces whose every name is marked `type`: the compiler drops the import. */
function typeOnly(typeWord: string | undefined, names: string | undefined): boolean {
  if (typeWord) return true;
  const braces = names?.trim().match(/^\{([^}]*)\}$/);
  if (!braces) return false;
  const list = braces[1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return list.length > 0 && list.every((name) => name.startsWith('type '));
}

/** A module's name in the graph: its path under the root without extension; a `.web` twin is its phone module. */
function moduleName(path: string): string {
  return path.replace(SOURCE, '').replace(/\.web$/, '');
}

function sourceFiles(root: string, folder = root): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    const name = relative(root, path).split(sep).join('/');
    if (SKIPPED.test(name)) return [];
    if (entry.isDirectory()) return sourceFiles(root, path);
    return SOURCE.test(entry.name) ? [name] : [];
  });
}

function resolve(root: string, from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = join(root, dirname(from), specifier);
  const candidates = ['.ts', '.tsx', '.web.ts', '.web.tsx'].flatMap((extension) => [
    base + extension,
    join(base, 'index' + extension),
  ]);
  const found = candidates.find((path) => existsSync(path) && statSync(path).isFile());
  return found ? moduleName(relative(root, found).split(sep).join('/')) : null;
}

/** One import of a module of the tree, with the file that writes it. */
export interface ImportEdge {
  file: string;
  target: string;
  specifier: string;
  kind: ImportKind;
}

/** Each module's imports of other modules of the tree, with the file that writes them. */
export function importGraph(root: string): Map<string, ImportEdge[]> {
  const graph = new Map<string, ImportEdge[]>();
  for (const file of sourceFiles(root)) {
    const text = readFileSync(join(root, file), 'utf8');
    const edges = graph.get(moduleName(file)) ?? [];
    for (const [pattern, kind] of SPECIFIERS) {
      for (const match of text.matchAll(pattern)) {
        const specifier = match[3];
        const target = resolve(root, file, specifier);
        if (!target || target === moduleName(file)) continue;
        edges.push({ file, target, specifier, kind: typeOnly(match[1], match[2]) ? 'type' : kind });
      }
    }
    graph.set(moduleName(file), edges);
  }
  return graph;
}

/** Where a module lives: its room, and for a screen its feature folder. */
function place(module: string): { room: number; feature: string | null } {
  const [room, feature, rest] = module.split('/');
  return {
    room: ROOMS.indexOf(room as (typeof ROOMS)[number]),
    feature: rest === undefined ? null : feature,
  };
}

/** Imports that go up a room, or from one feature folder of `screens/` into another. */
export function upwardImports(root: string): string[] {
  const found: string[] = [];
  for (const edges of importGraph(root).values()) {
    for (const { file, target, specifier } of edges) {
      const from = place(file);
      const to = place(target);
      const intoOtherFeature =
        ROOMS[from.room] === 'screens' && from.room === to.room && from.feature !== to.feature;
      if (from.room === -1 || to.room === -1 || to.room > from.room || intoOtherFeature) {
        found.push(`${file} imports '${specifier}'`);
      }
    }
  }
  return found.sort();
}

/** Every import circle, as the modules that form it (Tarjan's strongly connected components). */
export function importCircles(root: string): string[][] {
  const graph = importGraph(root);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  const visit = (module: string) => {
    index.set(module, next);
    low.set(module, next);
    next += 1;
    stack.push(module);
    onStack.add(module);
    for (const { target } of graph.get(module) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(module, Math.min(low.get(module)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(module, Math.min(low.get(module)!, index.get(target)!));
      }
    }
    if (low.get(module) !== index.get(module)) return;
    const circle: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      circle.push(member);
    } while (member !== module);
    if (circle.length > 1) circles.push(circle.sort());
  };
  for (const module of graph.keys()) if (!index.has(module)) visit(module);
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}
