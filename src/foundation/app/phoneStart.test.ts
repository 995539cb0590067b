// What a phone evaluates before its first screen: the modules index.ts reaches through static
// imports, read with TypeScript's parser as Metro resolves them for each phone platform. Code
// behind an `import()` is evaluated only when first asked for, so it is left out; the browser
// build is checked from its export by the start-bundle browser test.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { HEAVY_LIBRARIES } from '../../../scripts/webExport';

const ROOT = path.resolve(__dirname, '../../..');
// Phones need it to draw any touch at all; the browser build leaves it out.
const PHONE_ONLY = new Set(['the gesture handler']);

function resolveLocal(from: string, spec: string, platform: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  const tails = [`.${platform}.tsx`, `.${platform}.ts`, '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'];
  for (const candidate of [...tails.map((t) => base + t), ...tails.map((t) => path.join(base, 'index' + t))]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

const packageOf = (spec: string) => spec.split('/').slice(0, spec.startsWith('@') ? 2 : 1).join('/');

// The specifiers a module evaluates with it: imports and re-exports that carry values, and
// require() calls; type-only ones are erased and import() calls wait for first use.
function staticSpecifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause?.isTypeOnly ||
        (clause && !clause.name && bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly));
      if (!onlyTypes) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.exportClause;
      const onlyTypes = node.isTypeOnly || (clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly));
      if (!onlyTypes) found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require') {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteral(arg)) found.push(arg.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

// The app's modules and the packages reached from index.ts on one phone platform, each package
// with the first app module that imports it.
function startGraph(platform: string): { modules: Set<string>; packages: Map<string, string> } {
  const modules = new Set<string>();
  const packages = new Map<string, string>();
  const queue = [path.join(ROOT, 'index.ts')];
  while (queue.length) {
    const file = queue.shift()!;
    if (modules.has(file)) continue;
    modules.add(file);
    for (const spec of staticSpecifiers(file)) {
      if (spec.startsWith('.')) {
        const next = resolveLocal(file, spec, platform);
        if (next && /\.tsx?$/.test(next)) queue.push(next);
      } else if (!packages.has(packageOf(spec))) {
        packages.set(packageOf(spec), path.relative(ROOT, file));
      }
    }
  }
  return { modules, packages };
}

describe.each(['android', 'ios'])('what %s evaluates before the first screen', (platform) => {
  const { modules, packages } = startGraph(platform);

  it('holds the first screens', () => {
    for (const f of ['src/foundation/app/AppRoot.tsx', 'src/signin/LoginPage.tsx', 'src/signin/MainIndex.tsx', 'src/signin/HomePage.tsx']) {
      expect(modules).toContain(path.join(ROOT, f));
    }
  });

  it.each(Object.entries(HEAVY_LIBRARIES).filter(([name]) => !PHONE_ONLY.has(name)))('holds nothing of %s', (_name, libs) => {
    const reached = [...packages].filter(([pkg]) => libs.some((lib) => pkg === lib || pkg.startsWith(`${lib}/`)));
    // Each as the package and the app module that imports it statically.
    expect(reached).toEqual([]);
  });
});
