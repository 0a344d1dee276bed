/*
 * Parses source text into TypeScript syntax trees and collects the messages found there, together
 * with the places where a text is missing or unusable. Each file is walked once, and its tables,
 * written-out descriptors and message views feed one shared list. When all files are done, that
 * list is searched for identifiers with conflicting texts. Problems are returned as strings and
 * not thrown, so one run reports them together.
 */
import ts from 'typescript';
import { parseMessage } from '../messageFormat';

export interface SourceFile {
  path: string;
  text: string;
}

export interface FoundMessage {
  id: string;
  defaultMessage: string;
  where: string;
}

export interface MessageScan {
  messages: FoundMessage[];
  problems: string[];
}

/**
 * At least one name must follow the area: app.screens.A passes, while app.screens alone and
 * screens.A do not.
 */
const SCOPE = /^app\.(screens|components|theme)(\.[A-Za-z][A-Za-z0-9]*)+$/;
const KEY = /^[A-Za-z][A-Za-z0-9]*$/;

/**
 * Accepts quoted strings and templates without substitutions. A variable, a concatenation or a JSX
 * value in braces gives undefined, which callers treat as not readable from the source.
 */
function literalText(node: ts.Node | undefined): string | undefined {
  return node && ts.isStringLiteralLike(node) ? node.text : undefined;
}

function syntaxError(text: string): string | undefined {
  try {
    parseMessage(text);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Goes by the name alone, called directly or as a property, since the trees carry no resolved
 * imports or types.
 */
function isDefineMessages(call: ts.CallExpression): boolean {
  const callee = call.expression;
  return (
    (ts.isIdentifier(callee) && callee.text === 'defineMessages') ||
    (ts.isPropertyAccessExpression(callee) && callee.name.text === 'defineMessages')
  );
}

/**
 * Every message the sources define or use, and every way one could reach a screen without a
 * usable default text: an empty or unparsable text, an identifier given without a text, a
 * table the check cannot read, conflicting texts for one identifier, or formatting imported
 * around the module's own message API.
 */
export function scanMessages(files: readonly SourceFile[]): MessageScan {
  const messages: FoundMessage[] = [];
  const problems: string[] = [];

  for (const file of files) {
    // The fourth argument sets parent links, which getStart() in where() needs to find its source
    // file. The script kind matters as well: JSX parses in .tsx files only.
    const source = ts.createSourceFile(
      file.path,
      file.text,
      ts.ScriptTarget.Latest,
      true,
      file.path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const where = (node: ts.Node) =>
      `${file.path}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;

    // Missing and empty texts end here, but one that fails to parse is still recorded, so it takes
    // part in the conflict check and its identifier counts as used.
    const addMessage = (id: string, text: string | undefined, node: ts.Node) => {
      if (text === undefined) {
        problems.push(`${where(node)}: message "${id}" has no literal default text`);
        return;
      }
      if (!text.trim()) {
        problems.push(`${where(node)}: message "${id}" has an empty default text`);
        return;
      }
      const error = syntaxError(text);
      if (error) problems.push(`${where(node)}: message "${id}" does not parse (${error})`);
      messages.push({ id, defaultMessage: text, where: where(node) });
    };

    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node)) {
        const from = literalText(node.moduleSpecifier);
        if (from === 'react-intl' && !/(^|\/)app\/i18n\//.test(file.path)) {
          problems.push(`${where(node)}: import messages from app/i18n, not react-intl`);
        }
      }

      if (ts.isCallExpression(node) && isDefineMessages(node)) {
        const [scopeArg, tableArg] = node.arguments;
        const scope = literalText(scopeArg);
        // A bad scope does not stop the work: the entries are still checked, under "?" if the
        // scope could not be read.
        if (scope === undefined || !SCOPE.test(scope)) {
          problems.push(`${where(node)}: message scope must be a literal like app.screens.Name`);
        }
        if (!tableArg || !ts.isObjectLiteralExpression(tableArg)) {
          problems.push(`${where(node)}: message table must be an object literal`);
        } else {
          for (const prop of tableArg.properties) {
            // Spreads, shorthand entries, methods and computed or numeric keys leave key undefined
            // and are reported as entries of the wrong form.
            const key =
              ts.isPropertyAssignment(prop) &&
              (ts.isIdentifier(prop.name) || ts.isStringLiteral(prop.name))
                ? prop.name.text
                : undefined;
            if (!key || !ts.isPropertyAssignment(prop)) {
              problems.push(`${where(prop)}: message table entries must be key: 'text'`);
              continue;
            }
            if (!KEY.test(key)) problems.push(`${where(prop)}: message key "${key}" is not a name`);
            addMessage(`${scope ?? '?'}.${key}`, literalText(prop.initializer), prop);
          }
        }
        // The table has been read above, so its nodes are not visited again.
        return;
      }

      // A descriptor written out in place: { id: 'app…', defaultMessage: '…' }.
      if (ts.isObjectLiteralExpression(node)) {
        const props = new Map<string, ts.Expression>();
        for (const prop of node.properties) {
          if (ts.isPropertyAssignment(prop) && !ts.isComputedPropertyName(prop.name)) {
            props.set(prop.name.text, prop.initializer);
          }
        }
        const id = literalText(props.get('id'));
        // The prefix keeps ordinary objects that happen to have an id from being taken for
        // messages.
        if (id?.startsWith('app.')) addMessage(id, literalText(props.get('defaultMessage')), node);
      }

      if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        if (node.tagName.getText(source) === 'FormattedMessage') {
          const attrs = new Map<string, ts.Node | undefined>();
          // A spread may bring in a whole descriptor, so a view that has one and no literal id is
          // not reported here.
          let spread = false;
          for (const attr of node.attributes.properties) {
            if (ts.isJsxSpreadAttribute(attr)) spread = true;
            else attrs.set(attr.name.getText(source), attr.initializer);
          }
          const idAttr = attrs.get('id');
          const id = literalText(idAttr);
          if (id !== undefined) {
            addMessage(id, literalText(attrs.get('defaultMessage')), node);
          } else if (!spread && !attrs.has('defaultMessage')) {
            problems.push(`${where(node)}: message view without a default text`);
          }
        }
      }

      // visit returns nothing, which matters because forEachChild stops at the first truthy
      // result.
      node.forEachChild(visit);
    };
    visit(source);
  }

  // Runs after the last file, so conflicts across files show up; the first text in file order is
  // the reference.
  const byId = new Map<string, FoundMessage>();
  for (const message of messages) {
    const first = byId.get(message.id);
    if (!first) byId.set(message.id, message);
    else if (first.defaultMessage !== message.defaultMessage) {
      problems.push(
        `${message.where}: message "${message.id}" has another default text at ${first.where}`,
      );
    }
  }
  return { messages, problems };
}
