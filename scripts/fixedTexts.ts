// Checks the app's fixed texts from its source text: every message id is declared once, with its
// default text, in a `defineMessages` (or `defineMessage`) call and used only as declared; every
// analytics name is a row of the event tables. `npx tsx scripts/fixedTexts.ts` prints what it finds.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export type SourceText = { path: string; text: string };

/** The event tables: table name → key → event name. */
export type EventTables = Map<string, Map<string, string>>;

/** Where the event tables live; their names and keys are read from its source text. */
export const EVENTS_FILE = 'src/kit/analytics/events.ts';

/** A text that reads as an analytics event name. */
const EVENT_NAME = /^(View|BTN|Available_Surveys)_/;

/**
 * "ScreenName.key", the key possibly dotted; a few shared groups begin in lower case ("global.faqUrl")
 * and option keys may hold their stored value ("notification.rate.m/day"); or a language's own name
 * under its two-letter code ("de").
 */
const MESSAGE_ID = /^([A-Za-z][A-Za-z0-9]*\.[A-Za-z0-9][A-Za-z0-9_./]*|[a-z]{2})$/;

const DECLARING_CALLS = new Set(['defineMessages', 'defineMessage']);

function parse(source: SourceText): ts.SourceFile {
  const kind = source.path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(source.path, source.text, ts.ScriptTarget.Latest, true, kind);
}

function where(file: ts.SourceFile, node: ts.Node): string {
  const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
  return `${file.fileName}:${line + 1}`;
}

/** A fixed text: a string literal or a template without substitutions. */
function literalText(node: ts.Node | undefined): string | undefined {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;
}

function propertyName(name: ts.PropertyName): string | undefined {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

function property(record: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const member of record.properties) {
    if (ts.isPropertyAssignment(member) && propertyName(member.name) === name) return member.initializer;
  }
  return undefined;
}

function withoutAssertions(node: ts.Expression): ts.Expression {
  let current = node;
  while (ts.isAsExpression(current) || ts.isSatisfiesExpression(current) || ts.isParenthesizedExpression(current)) current = current.expression;
  return current;
}

function calleeName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

/** The tables of the events file: `export const Name = { KEY: 'event name', … } as const`. */
export function readEventTables(source: SourceText): EventTables {
  const tables: EventTables = new Map();
  const file = parse(source);
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      const value = declaration.initializer && withoutAssertions(declaration.initializer);
      if (!ts.isIdentifier(declaration.name) || !value || !ts.isObjectLiteralExpression(value)) continue;
      const rows = new Map<string, string>();
      for (const member of value.properties) {
        const key = ts.isPropertyAssignment(member) ? propertyName(member.name) : undefined;
        const name = ts.isPropertyAssignment(member) ? literalText(member.initializer) : undefined;
        if (key !== undefined && name !== undefined && EVENT_NAME.test(name)) rows.set(key, name);
      }
      if (rows.size > 0) tables.set(declaration.name.text, rows);
    }
  }
  return tables;
}

type Declared = { id: string; at: string };

/** Problems with the fixed texts of `sources`, one line each; empty when all is well. */
export function checkFixedTexts(sources: readonly SourceText[], tables: EventTables): string[] {
  const problems: string[] = [];
  const declared: Declared[] = [];
  const used: Declared[] = [];
  const eventNames = new Set([...tables.values()].flatMap((rows) => [...rows.values()]));

  const declareMessage = (file: ts.SourceFile, descriptor: ts.Expression, owner: string) => {
    const record = withoutAssertions(descriptor);
    if (!ts.isObjectLiteralExpression(record)) {
      problems.push(`${where(file, descriptor)}: ${owner} is not a written-out { id, defaultMessage } record`);
      return;
    }
    const id = literalText(property(record, 'id'));
    // The text may be written out or be a named constant (a long document, a deployment setting).
    const given = property(record, 'defaultMessage');
    const named = given !== undefined && (ts.isIdentifier(given) || ts.isPropertyAccessExpression(given));
    const text = named ? given.getText(file) : literalText(given);
    if (id === undefined) problems.push(`${where(file, record)}: ${owner} has no fixed id`);
    else if (!MESSAGE_ID.test(id)) problems.push(`${where(file, record)}: message id "${id}" is not "ScreenName.key"`);
    if (!text) problems.push(`${where(file, record)}: message ${id ? `"${id}"` : owner} has no default text`);
    if (id !== undefined) declared.push({ id, at: where(file, record) });
  };

  const recordUse = (file: ts.SourceFile, node: ts.Node, id: ts.Node | undefined, what: string) => {
    const text = literalText(id);
    if (text === undefined) problems.push(`${where(file, node)}: ${what} names its message id by a value that is not fixed`);
    else used.push({ id: text, at: where(file, node) });
  };

  const visitCall = (file: ts.SourceFile, call: ts.CallExpression) => {
    const name = calleeName(call);
    const [first] = call.arguments;
    if (name && DECLARING_CALLS.has(name) && first) {
      const messages = withoutAssertions(first);
      if (name === 'defineMessage') declareMessage(file, messages, 'defineMessage');
      else if (!ts.isObjectLiteralExpression(messages)) problems.push(`${where(file, call)}: defineMessages is not given a written-out record`);
      else {
        for (const member of messages.properties) {
          const key = ts.isPropertyAssignment(member) ? propertyName(member.name) : undefined;
          if (ts.isPropertyAssignment(member)) declareMessage(file, member.initializer, `message "${key ?? '?'}"`);
          else problems.push(`${where(file, member)}: defineMessages holds a member that is not a written-out message`);
        }
      }
    }
    if (name === 'formatMessage' && first) {
      const descriptor = withoutAssertions(first);
      // A descriptor written out at the call must name a declared id and leave the text to the declaration.
      if (ts.isObjectLiteralExpression(descriptor)) {
        recordUse(file, descriptor, property(descriptor, 'id'), 'formatMessage');
        if (property(descriptor, 'defaultMessage')) problems.push(`${where(file, descriptor)}: formatMessage carries a default text of its own`);
      }
    }
  };

  const visitJsx = (file: ts.SourceFile, element: ts.JsxOpeningLikeElement) => {
    if (element.tagName.getText(file) !== 'FormattedMessage') return;
    let id: ts.Node | undefined;
    let found = false;
    for (const attribute of element.attributes.properties) {
      if (!ts.isJsxAttribute(attribute)) {
        problems.push(`${where(file, attribute)}: FormattedMessage takes its message by spreading a value`);
        continue;
      }
      const name = attribute.name.getText(file);
      if (name === 'defaultMessage') problems.push(`${where(file, attribute)}: FormattedMessage carries a default text of its own`);
      if (name !== 'id') continue;
      found = true;
      const value = attribute.initializer;
      id = value && ts.isJsxExpression(value) ? value.expression : value;
    }
    if (found) recordUse(file, element, id, 'FormattedMessage');
  };

  const visitEventName = (file: ts.SourceFile, node: ts.Node) => {
    const text = literalText(node);
    if (text !== undefined && EVENT_NAME.test(text) && !eventNames.has(text)) {
      problems.push(`${where(file, node)}: analytics name "${text}" is not in the event tables`);
    }
    if (ts.isTemplateExpression(node) && EVENT_NAME.test(node.head.text)) {
      problems.push(`${where(file, node)}: analytics name is built from parts; name a row of the event tables`);
    }
    // A row reached by its key must exist in its table.
    if (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) {
      const table = ts.isIdentifier(node.expression) ? tables.get(node.expression.text) : undefined;
      const key = ts.isPropertyAccessExpression(node) ? node.name.text : literalText(node.argumentExpression);
      if (table && (key === undefined || !table.has(key))) {
        problems.push(`${where(file, node)}: ${node.expression.getText(file)} has no row ${key === undefined ? 'named by a fixed key' : `"${key}"`}`);
      }
    }
  };

  for (const source of sources) {
    const file = parse(source);
    const isEventsFile = source.path === EVENTS_FILE;
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) visitCall(file, node);
      if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) visitJsx(file, node);
      if (!isEventsFile) visitEventName(file, node);
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  const firstDeclaration = new Map<string, string>();
  for (const { id, at } of declared) {
    const earlier = firstDeclaration.get(id);
    if (earlier) problems.push(`${at}: message id "${id}" is declared again (first at ${earlier})`);
    else firstDeclaration.set(id, at);
  }
  for (const { id, at } of used) {
    if (!firstDeclaration.has(id)) problems.push(`${at}: message id "${id}" is used but never declared`);
  }
  return problems;
}

/** The app's own source files: tests and test helpers keep texts of their own. */
export function appSources(root: string, folder = 'src'): SourceText[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return walk(path);
      return /\.tsx?$/.test(name) && !/\.(test|testing)\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
    });
  return walk(join(root, folder)).map((path) => ({ path: relative(root, path).split('\\').join('/'), text: readFileSync(path, 'utf8') }));
}

/** The check over the app in `root`. */
export function checkApp(root: string): string[] {
  const sources = appSources(root);
  const events = sources.find((source) => source.path === EVENTS_FILE);
  if (!events) return [`${EVENTS_FILE} is missing`];
  return checkFixedTexts(sources, readEventTables(events));
}

if (require.main === module) {
  const problems = checkApp(process.cwd());
  for (const problem of problems) console.log(problem);
  console.log(problems.length === 0 ? 'fixed texts: all declared' : `fixed texts: ${problems.length} problem(s)`);
  process.exitCode = problems.length === 0 ? 0 : 1;
}
