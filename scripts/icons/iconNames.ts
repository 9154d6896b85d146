// Finds the icon names a body of source draws, by reading its syntax tree: a
// name is a string literal that the icon set knows, given to an `icon`,
// `source` or `name` prop or to a key or binding whose name ends in "icon"
// (`focusedIcon`, `ROW_ICON` …), directly, as a branch of `? :`, `??` or `||`,
// or as a value anywhere inside an object or array given to one.
import ts from 'typescript';

const ICON_KEY = /^(source|name)$|icons?$/i;

export interface SourceFile {
  path: string;
  text: string;
}

/** Names that depend on run-time values; the set cannot know them, so they are refused. */
export class BuiltIconName extends Error {}

function keyOf(node: ts.Node): string | undefined {
  if (ts.isJsxAttribute(node)) return node.name.getText();
  if (ts.isPropertyAssignment(node) || ts.isVariableDeclaration(node)) {
    return ts.isIdentifier(node.name) || ts.isStringLiteral(node.name) ? node.name.text : undefined;
  }
  if (ts.isBindingElement(node) || ts.isParameter(node)) {
    const name = ts.isBindingElement(node) ? (node.propertyName ?? node.name) : node.name;
    return ts.isIdentifier(name) ? name.text : undefined;
  }
  return undefined;
}

/** Passes its operand on as its own value. */
function passesOn(parent: ts.Node, child: ts.Node): boolean {
  return (
    ts.isParenthesizedExpression(parent) ||
    ts.isAsExpression(parent) ||
    ts.isSatisfiesExpression(parent) ||
    ts.isJsxExpression(parent) ||
    ts.isObjectLiteralExpression(parent) ||
    ts.isArrayLiteralExpression(parent) ||
    (ts.isConditionalExpression(parent) && parent.condition !== child) ||
    (ts.isBinaryExpression(parent) &&
      (parent.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
        parent.operatorToken.kind === ts.SyntaxKind.BarBarToken))
  );
}

/**
 * The icon-like prop, key or binding that this expression's value goes to, if
 * any, followed up through the branches and literals that hold it.
 */
function iconKey(node: ts.Node): string | undefined {
  let child = node;
  for (let parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (passesOn(parent, child)) continue;
    const key = keyOf(parent);
    if (key !== undefined && ICON_KEY.test(key)) return key;
    // A key of no icon (`ready: 'qrcode'`) may sit in a table that is one (`ICON = {…}`).
    if (!ts.isPropertyAssignment(parent) || parent.initializer !== child) return undefined;
  }
  return undefined;
}

/** The icon names one file draws; `known` is the icon set's full list of names. */
export function iconNamesIn(file: SourceFile, known: ReadonlySet<string>): Set<string> {
  const kind = file.path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, true, kind);
  const found = new Set<string>();
  const visit = (node: ts.Node): void => {
    // Style tables have keys like `icon` too, and no icon names.
    if (ts.isCallExpression(node) && node.expression.getText() === 'StyleSheet.create') return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (known.has(node.text) && iconKey(node) !== undefined) found.add(node.text);
    } else if (ts.isTemplateExpression(node)) {
      const key = iconKey(node);
      if (key !== undefined && key !== 'name' && key !== 'source') {
        const { line } = tree.getLineAndCharacterOfPosition(node.getStart());
        throw new BuiltIconName(
          `${file.path}:${line + 1}: an icon name built from parts (${node.getText()}); ` +
            'name each icon in full, so the icon font can hold it',
        );
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

/** The components an app file takes from a package (`import { A, B } from 'pkg'`). */
export function importsFrom(file: SourceFile, pkg: string): Set<string> {
  const tree = ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, false);
  const names = new Set<string>();
  for (const statement of tree.statements) {
    if (
      ts.isImportDeclaration(statement) &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      statement.moduleSpecifier.text === pkg
    ) {
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          names.add((element.propertyName ?? element.name).text);
        }
      }
    }
  }
  return names;
}
