/**
 * The app's folders are floors: a module imports from its own floor or the
 * ones below it, never from above, and no modules import each other round in
 * a circle (type-only imports included, which ESLint's import/no-cycle does
 * not count). Run by `npm run lint`; prints each fault and exits 1 on any.
 * Tests and the test helpers in src/testing may reach any floor.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Lowest first. The root (app) may import every floor, the screens included. */
export const floors = ['lib', 'Images', 'theme', 'platform', 'data', 'plan', 'navigation', 'components', 'screens', 'app'] as const;

const sourcePattern = /\.(ts|tsx)$/;
const testPattern = /\.test\.tsx?$/;
const specifierPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return sourcePattern.test(name) ? [path] : [];
  });
}

/** The files a specifier may name: the module, its .web twin and a folder's index. */
function resolveSpecifier(from: string, specifier: string): string[] {
  const base = resolve(dirname(from), specifier);
  const candidates = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'].map((ext) => base + ext);
  if (sourcePattern.test(base)) candidates.unshift(base);
  return candidates.filter((path) => existsSync(path));
}

export function importsOf(file: string, text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(specifierPattern)) found.push(...resolveSpecifier(file, match[1]!));
  return found;
}

function floorOf(srcDir: string, file: string): string | undefined {
  const top = relative(srcDir, file).split('/')[0]!;
  return (floors as readonly string[]).includes(top) ? top : undefined;
}

export interface LayerFaults {
  upward: string[];
  cycles: string[][];
}

export function checkLayers(srcDir: string): LayerFaults {
  const files = sourceFiles(srcDir).filter((file) => !testPattern.test(file) && !relative(srcDir, file).startsWith('testing/'));
  const graph = new Map(files.map((file) => [file, importsOf(file, readFileSync(file, 'utf8')).filter((to) => !testPattern.test(to))]));
  const upward: string[] = [];
  for (const [file, targets] of graph) {
    const from = floorOf(srcDir, file);
    for (const target of targets) {
      const to = floorOf(srcDir, target);
      if (!from || !to) continue;
      if (floors.indexOf(to as (typeof floors)[number]) > floors.indexOf(from as (typeof floors)[number])) {
        upward.push(`${relative(srcDir, file)} imports ${relative(srcDir, target)} (${from} is below ${to})`);
      }
    }
  }
  return { upward, cycles: findCycles(graph).map((cycle) => cycle.map((file) => relative(srcDir, file))) };
}

/** Each strongly connected group of two or more modules (or one that imports itself), by Tarjan's algorithm. */
export function findCycles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    indices.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, indices.get(next)!));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return groups;
}

if (require.main === module) {
  const roots = process.argv.slice(2);
  let faults = 0;
  for (const root of roots.length > 0 ? roots : ['src']) {
    const { upward, cycles } = checkLayers(resolve(root));
    for (const line of upward) console.error(`upward import: ${line}`);
    for (const cycle of cycles) console.error(`import cycle: ${cycle.join(' <-> ')}`);
    faults += upward.length + cycles.length;
  }
  if (faults > 0) process.exit(1);
  console.log('Layers: no upward import, no import cycle');
}
