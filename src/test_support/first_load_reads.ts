// What the code of the first load reads of the texts, found in its sources: the modules start-up
// imports, followed from a module along its static imports and along every dynamic import that
// does not wait for the rest of the texts (those run before the rest is here, so they count as
// the first load too), and in each of them every property read whose name is a key.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * The calls that wait for every text before the code they load is drawn: a dynamic import passed
 * to one of them (as its function's body), or given as a lazy route's `load`, starts code that
 * never runs before the rest of the texts.
 */
const WAITING_CALLS: ReadonlySet<string> = new Set(['withAllTexts']);

export interface FirstLoadReads {
  /** The first load's modules, relative to the source root. */
  readonly modules: readonly string[];
  /** Each key read by the first load, with the modules that read it. */
  readonly reads: ReadonlyMap<string, readonly string[]>;
}

function resolveModule(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The function a dynamic import is the body of: `() => import('./x')` or `() => import('./x').then(...)`. */
function enclosingArrow(node: ts.Node): ts.ArrowFunction | null {
  let at: ts.Node = node;
  while (at.parent && (ts.isPropertyAccessExpression(at.parent) || ts.isCallExpression(at.parent))) {
    if (ts.isCallExpression(at.parent) && at.parent.expression !== at) break;
    at = at.parent;
  }
  return at.parent && ts.isArrowFunction(at.parent) ? at.parent : null;
}

function waitsForTexts(importCall: ts.Node): boolean {
  const arrow = enclosingArrow(importCall);
  const holder = arrow?.parent;
  if (!holder) return false;
  if (ts.isCallExpression(holder) && ts.isIdentifier(holder.expression)) {
    return WAITING_CALLS.has(holder.expression.text);
  }
  return ts.isPropertyAssignment(holder) && ts.isIdentifier(holder.name) && holder.name.text === 'load';
}

/** Walks the first load from its entry and collects the reads of the given keys. */
export function firstLoadReads(entry: string, keys: ReadonlySet<string>): FirstLoadReads {
  const root = dirname(entry);
  const seen = new Set<string>();
  const reads = new Map<string, string[]>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const name = relative(root, file);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const follow = (specifier: ts.Expression | undefined): void => {
      if (specifier && ts.isStringLiteral(specifier)) {
        const target = resolveModule(file, specifier.text);
        if (target) queue.push(target);
      }
    };
    const read = (key: string): void => {
      if (!keys.has(key)) return;
      const readers = reads.get(key) ?? [];
      if (!readers.includes(name)) readers.push(name);
      reads.set(key, readers);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) follow(node.moduleSpecifier);
      else if (ts.isExportDeclaration(node) && !node.isTypeOnly) follow(node.moduleSpecifier);
      else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        if (!waitsForTexts(node)) follow(node.arguments[0]);
      } else if (ts.isPropertyAccessExpression(node)) read(node.name.text);
      else if (ts.isElementAccessExpression(node) && ts.isStringLiteralLike(node.argumentExpression)) {
        read(node.argumentExpression.text);
      } else if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent)) {
        const property = node.propertyName ?? node.name;
        if (ts.isIdentifier(property) || ts.isStringLiteral(property)) read(property.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { modules: [...seen].map((file) => relative(root, file)).sort(), reads };
}
