/*
 * Looks for raw touchable components that name no role for screen readers, by parsing the app's
 * .tsx files instead of rendering them. One function lists the files, another walks the syntax
 * tree of a single file and returns its offenders as text, and the last test joins those lists and
 * expects none. The first test runs the same check on a made-up source, to show that it does
 * report.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SRC = path.resolve(__dirname, '../..');
const RAW_TOUCHABLES: ReadonlySet<string> = new Set(['TouchableOpacity', 'TouchableWithoutFeedback', 'TouchableHighlight', 'Pressable']);
// Attributes that give a screen reader the control's role.
const ROLE_ATTRIBUTES: ReadonlySet<string> = new Set(['role', 'accessibilityRole']);

/** Every .tsx under `dir` that is app code, not a test. */
function appSources(dir: string): string[] {
  // The listing is recursive, so an entry may lie in a subfolder: its path is built from its own
  // parentPath, not from `dir`.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.tsx') && !/\.test\.tsx$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** "file:line <Tag>" for each raw touchable in `source` that does not set its role itself: one carried in a spread is not seen. */
function touchablesWithoutRole(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // A tag with children and a self-closing one are different node kinds, so both are tested.
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText(file);
      if (RAW_TOUCHABLES.has(tag)) {
        const hasRole = node.attributes.properties.some((p) => ts.isJsxAttribute(p) && ROLE_ATTRIBUTES.has(p.name.getText(file)));
        if (!hasRole) {
          const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
          found.push(`${path.relative(SRC, fileName)}:${line + 1} <${tag}>`);
        }
      }
    }
    // Descends after a hit too, so a touchable nested in another is also seen.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('touchables', () => {
  it('the check sees a raw touchable without a role of its own, and passes one that sets it', () => {
    const source = [
      'const a = <TouchableOpacity onPress={f}><Text>x</Text></TouchableOpacity>;',
      'const b = <Pressable role="button" onPress={f} />;',
      'const c = <TouchableWithoutFeedback accessibilityRole="button" onPress={f}><View /></TouchableWithoutFeedback>;',
      'const d = <Pressable {...rest} onPress={f} />;',
      'const e = <TouchableHighlight onPress={f}><View /></TouchableHighlight>;',
      'const g = <Tappable onPress={f} />;',
    ].join('\n');
    expect(touchablesWithoutRole(path.join(SRC, 'x.tsx'), source)).toEqual(['x.tsx:1 <TouchableOpacity>', 'x.tsx:4 <Pressable>', 'x.tsx:5 <TouchableHighlight>']);
  });

  it('every raw touchable in the app carries a role for screen readers', () => {
    const files = appSources(SRC);
    // Guards against an empty scan: with no files found, `missing` would be empty as well and the
    // test would pass.
    expect(files.map((f) => path.relative(SRC, f))).toContain(path.join('foundation', 'ui', 'Tappable.tsx'));
    const missing = files.flatMap((f) => touchablesWithoutRole(f, readFileSync(f, 'utf8')));
    expect(missing).toEqual([]);
  });
});
