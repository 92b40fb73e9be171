// Screens and kit components take every user-facing text from the catalogues
// (useVelkLocalizations) or from props. This finds JSX text and string
// literals given to text props anywhere in src/.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..', '..');
const scannedFolders = fs
  .readdirSync(root, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Props whose value a user reads or hears. */
const textProp =
  /^(title|subtitle|label|placeholder|hint|description|text|message|heading|caption|header|alt|aria-label|accessibilityLabel|accessibilityHint|\w+Label|\w+Text|\w+Title|\w+Hint|\w+Placeholder)$/;
/** Texts that are the same in every language. */
const allowed = new Set(['Velk']);
/** A line comment that lets one JSX line through (a kit demo, a test-only screen). */
const allowComment = 'l10n-allow';

interface LiteralText {
  line: number;
  text: string;
}

function isUserFacing(text: string): boolean {
  const trimmed = text.trim();
  return /\p{L}/u.test(trimmed) && !allowed.has(trimmed);
}

/** The literal texts an expression can evaluate to, as far as it is plain to see. */
function literalsOf(node: ts.Expression): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isTemplateExpression(node)) return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
  if (ts.isParenthesizedExpression(node)) return literalsOf(node.expression);
  if (ts.isConditionalExpression(node)) return [...literalsOf(node.whenTrue), ...literalsOf(node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.AmpersandAmpersandToken].includes(
      node.operatorToken.kind,
    )
  ) {
    return [
      ...(node.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken ? [] : literalsOf(node.left)),
      ...literalsOf(node.right),
    ];
  }
  return [];
}

function findLiteralTexts(fileName: string, source: string): LiteralText[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const lines = source.split('\n');
  const found: LiteralText[] = [];
  const report = (node: ts.Node, texts: string[]) => {
    const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line;
    if (lines[line].includes(allowComment) || (line > 0 && lines[line - 1].includes(allowComment))) return;
    for (const text of texts.filter(isUserFacing)) found.push({ line: line + 1, text: text.trim() });
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) {
      report(node, [node.text]);
    } else if (ts.isJsxExpression(node) && node.expression && !ts.isJsxAttribute(node.parent)) {
      report(node, literalsOf(node.expression));
    } else if (ts.isJsxAttribute(node) && node.initializer && textProp.test(node.name.getText(file))) {
      const value = node.initializer;
      if (ts.isStringLiteral(value)) report(node, [value.text]);
      else if (ts.isJsxExpression(value) && value.expression) report(node, literalsOf(value.expression));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function tsxFilesUnder(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : tsxFilesUnder(full);
    return entry.name.endsWith('.tsx') ? [full] : [];
  });
}

describe('literal user-facing texts', () => {
  it('no screen or kit component renders a text that is not in the catalogues', () => {
    const offences = scannedFolders
      .flatMap((folder) => tsxFilesUnder(path.join(root, folder)))
      .flatMap((file) =>
        findLiteralTexts(file, fs.readFileSync(file, 'utf8')).map(
          ({ line, text }) => `${path.relative(root, file)}:${line}: ${JSON.stringify(text)}`,
        ),
      );
    expect(offences).toEqual([]);
  });

  it('finds JSX text, literal children and literal text props', () => {
    const source = `
      export function Screen({ busy, name }: { busy: boolean; name: string }) {
        const l10n = useVelkLocalizations();
        return (
          <Page title="Library" testID="library-page">
            <Text>Hello there</Text>
            <Text>{'Welcome back'}</Text>
            <Text>{busy ? 'Saving' : l10n.buttonSave}</Text>
            <Button label={\`Save \${name}\`} accessibilityLabel="Save it" onPress={save} />
            <Input placeholder={name || 'Search'} keyboardType="email-address" />
          </Page>
        );
      }`;
    expect(findLiteralTexts('screen.tsx', source)).toEqual([
      { line: 5, text: 'Library' },
      { line: 6, text: 'Hello there' },
      { line: 7, text: 'Welcome back' },
      { line: 8, text: 'Saving' },
      { line: 9, text: 'Save' },
      { line: 9, text: 'Save it' },
      { line: 10, text: 'Search' },
    ]);
  });

  it('lets through localized texts, non-text props, symbols, the product name and marked lines', () => {
    const source = `
      export function Card({ title, count }: { title: string; count: number }) {
        const l10n = useVelkLocalizations();
        return (
          <Box testID="card" nativeID="card-1" textContentType="password" style={{ fontFamily: 'Krub' }}>
            <Text>{title}</Text>
            <Text>{l10n.fileSize(l10n.formatDecimal(count))} · {count}</Text>
            <Text>Velk</Text>
            <Icon label={l10n.buttonClose} />
            <Text>{count > 0 && title}</Text>
            {/* l10n-allow: the kit's demo text */}
            <Text>Typography sample</Text>
            <Text>Lorem</Text>{/* l10n-allow */}
          </Box>
        );
      }`;
    expect(findLiteralTexts('card.tsx', source)).toEqual([]);
  });
});
