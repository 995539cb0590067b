import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** The sandbox's modules and the sandbox modules each imports, type-only imports included. */
function importGraph(dir: string): Map<string, string[]> {
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(path.join(dir, file), 'utf8'), true, false);
    const local = importedFiles
      .map((i) => i.fileName)
      .filter((name) => name.startsWith('./'))
      .map((name) => `${name.slice(2)}.ts`)
      .filter((name) => files.includes(name));
    graph.set(file, [...new Set(local)]);
  }
  return graph;
}

/** One circle of imports, as the path that closes it, or null when there is none. */
function findCircle(graph: Map<string, string[]>): string[] | null {
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (file: string): string[] | null => {
    const at = onPath.indexOf(file);
    if (at >= 0) return [...onPath.slice(at), file];
    if (done.has(file)) return null;
    onPath.push(file);
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    onPath.pop();
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return null;
}

describe('sandbox modules', () => {
  it('import one another without a circle, so every family can be loaded and read on its own', () => {
    const graph = importGraph(__dirname);
    // The reading sees type-only imports too.
    expect(graph.get('context.ts')).toContain('store.ts');
    expect(findCircle(graph)).toBeNull();
  });
});
