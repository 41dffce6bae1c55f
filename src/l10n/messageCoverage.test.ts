import * as fs from 'node:fs';
import * as path from 'node:path';
import * as ts from 'typescript';

import { Messages } from '../../server/core/errors';
import { failureMessages } from '@/core/api/mobileApiException';
import { missingBaseUrlMessage } from '@/core/config/appConfig';
import { chineseErrorFor } from './errorTranslations';

/**
 * Every failure text the app can put in front of a user, read from the sources: the texts given to the
 * app's failure types and readers, and the `error` texts the stand-in server answers with. The type checker
 * tells each text, so a message held in a constant, an `as const` object or a choice of literals is found
 * wherever it is defined.
 */

const root = path.resolve(__dirname, '../..');

/** Where the failures are built: any function or constructor there taking a `message`. */
const builderFiles = {
  app: [
    'src/core/json/formatException.ts',
    'src/core/json/readers.ts',
    'src/core/api/mobileApiException.ts',
  ],
  server: ['server/core/errors.ts'],
} as const;

/** Messages that need no Chinese form, each with the reason. */
const untranslated: readonly (readonly [message: string, reason: string])[] = [
  [
    missingBaseUrlMessage,
    'only a build made without a server address shows it; it names the build settings to fix, and the ' +
      'README quotes it as the text that build shows',
  ],
];

/** Places that hand on a text made elsewhere, so there is no fixed message to check there. */
const passedOn: readonly (readonly [file: string, expression: string, reason: string])[] = [
  [
    'src/core/api/apiTransport.ts',
    'error ?? failureMessages.requestFailed',
    'the server’s own `error` text, collected from the stand-in server; the fallback is one of ' +
      'failureMessages',
  ],
  [
    'server/app.ts',
    'error.message',
    'an ApiError’s message, collected where it is built, or Fastify’s own refusal of a body it cannot ' +
      'take (not JSON, empty, too large), which the app’s requests do not provoke',
  ],
  [
    'server/app.ts',
    '`The request is invalid: ${error.message}.`',
    'a schema refusal naming the failed rule; the schemas follow the app’s own field limits ' +
      '(server/core/schemas.ts)',
  ],
];

interface Found {
  readonly text: string;
  /** How the source names it, and where. */
  readonly name: string;
}

interface Site {
  readonly file: string;
  readonly line: number;
  readonly expression: string;
  /** The texts the expression can have; undefined when the types do not fix them. */
  readonly texts: readonly string[] | undefined;
  /** A builder handing on its own `message` parameter: its callers are the sites that count. */
  readonly forwarded: boolean;
}

interface Scan {
  readonly app: readonly Site[];
  readonly server: readonly Site[];
  /** The `error` properties of the server's answer bodies. */
  readonly serverBodies: readonly Site[];
}

function relative(file: string): string {
  return path.relative(root, file).split(path.sep).join('/');
}

function sourceFiles(dir: string, skip: readonly string[] = []): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    if (skip.includes(rel)) continue;
    if (entry.isDirectory()) found.push(...sourceFiles(rel, skip));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      found.push(path.join(root, rel));
    }
  }
  return found;
}

function scanSources(): Scan {
  const config = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  // Test doubles are never shipped; everything else in the app and the server is read.
  const files = [...sourceFiles('src', ['src/testing']), ...sourceFiles('server')];
  const program = ts.createProgram(files, { ...options, noEmit: true });
  const checker = program.getTypeChecker();

  const messageIndex = (declaration: ts.Node | undefined): number => {
    if (declaration === undefined || ts.isJSDocSignature(declaration)) return -1;
    if (!ts.isFunctionLike(declaration)) return -1;
    return declaration.parameters.findIndex(
      (parameter) => ts.isIdentifier(parameter.name) && parameter.name.text === 'message',
    );
  };
  const builderSide = (declaration: ts.Node | undefined): 'app' | 'server' | undefined => {
    if (messageIndex(declaration) === -1) return undefined;
    const file = relative(declaration!.getSourceFile().fileName);
    if ((builderFiles.app as readonly string[]).includes(file)) return 'app';
    if ((builderFiles.server as readonly string[]).includes(file)) return 'server';
    return undefined;
  };
  const textsOf = (expression: ts.Expression): readonly string[] | undefined => {
    const type = checker.getTypeAtLocation(expression);
    const parts = type.isUnion() ? type.types : [type];
    return parts.every((part) => part.isStringLiteral())
      ? parts.map((part) => (part as ts.StringLiteralType).value)
      : undefined;
  };
  const isForwardedParameter = (expression: ts.Expression): boolean => {
    if (!ts.isIdentifier(expression)) return false;
    const declaration = checker.getSymbolAtLocation(expression)?.valueDeclaration;
    return (
      declaration !== undefined &&
      ts.isParameter(declaration) &&
      builderSide(declaration.parent) !== undefined
    );
  };
  const siteOf = (source: ts.SourceFile, expression: ts.Expression): Site => ({
    file: relative(source.fileName),
    line: source.getLineAndCharacterOfPosition(expression.getStart(source)).line + 1,
    expression: expression.getText(source),
    texts: textsOf(expression),
    forwarded: isForwardedParameter(expression),
  });

  const scan = { app: [] as Site[], server: [] as Site[], serverBodies: [] as Site[] };
  for (const file of files) {
    const source = program.getSourceFile(file)!;
    const inServer = relative(file).startsWith('server/');
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
        const declaration = checker.getResolvedSignature(node)?.declaration;
        const side = builderSide(declaration);
        const argument = node.arguments?.[messageIndex(declaration)];
        // Each side's builders count on its own side only: the server's test tools drive the app's client.
        if (side !== undefined && argument !== undefined && (side === 'server') === inServer) {
          scan[side].push(siteOf(source, argument));
        }
      }
      if (
        inServer &&
        ts.isPropertyAssignment(node) &&
        ts.isObjectLiteralExpression(node.parent) &&
        ts.isIdentifier(node.name) &&
        node.name.text === 'error'
      ) {
        scan.serverBodies.push(siteOf(source, node.initializer));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return scan;
}

function foundAt(sites: readonly Site[]): Found[] {
  return sites.flatMap((site) =>
    (site.texts ?? []).map((text) => ({
      text,
      name: `${site.expression.replace(/\s+/g, ' ')} (${site.file}:${site.line})`,
    })),
  );
}

function named(source: string, messages: Readonly<Record<string, string>>): Found[] {
  return Object.entries(messages).map(([key, text]) => ({ text, name: `${source}.${key}` }));
}

let scan: Scan;
let shown: Found[];

beforeAll(() => {
  scan = scanSources();
  shown = [
    ...named('failureMessages', failureMessages),
    ...foundAt(scan.app),
    ...named('Messages', Messages),
    ...foundAt(scan.server),
    ...foundAt(scan.serverBodies),
  ];
}, 120_000);

describe('messages the app can show', () => {
  test('each has a Chinese form', () => {
    const exempt = new Set(untranslated.map(([message]) => message));
    const missing = new Map<string, string[]>();
    for (const { text, name } of shown) {
      if (exempt.has(text) || chineseErrorFor(text) !== undefined) continue;
      missing.set(text, [...(missing.get(text) ?? []), name]);
    }
    expect(
      [...missing].map(([text, names]) => `${JSON.stringify(text)}: ${names.join(', ')}`),
    ).toEqual([]);
  });

  // A refactor that moves the builders or changes how the server answers must not leave nothing to check.
  test.each([
    ['texts given to the app’s failures and readers', () => scan.app],
    ['texts given to the server’s refusals', () => scan.server],
    ['`error` texts of the server’s answer bodies', () => scan.serverBodies],
  ])('the sources still hold %s', (_, sites) => {
    expect(sites().filter((site) => site.texts !== undefined).length).toBeGreaterThan(0);
  });

  test('every text the types do not fix is handed on from a place that is checked', () => {
    const unexplained = [...scan.app, ...scan.server, ...scan.serverBodies]
      .filter((site) => site.texts === undefined && !site.forwarded)
      .filter(
        (site) =>
          !passedOn.some(
            ([file, expression]) => file === site.file && expression === site.expression,
          ),
      )
      .map((site) => `${site.file}:${site.line}: ${site.expression}`);
    expect(unexplained).toEqual([]);
  });

  test('each place listed as handing on a text still exists', () => {
    const sites = [...scan.app, ...scan.server, ...scan.serverBodies];
    const stale = passedOn.filter(
      ([file, expression]) =>
        !sites.some((site) => site.file === file && site.expression === expression),
    );
    expect(stale).toEqual([]);
  });

  test.each(untranslated)('%j stays untranslated: %s', (message) => {
    expect(shown.map(({ text }) => text)).toContain(message);
    expect(chineseErrorFor(message)).toBeUndefined();
  });
});
