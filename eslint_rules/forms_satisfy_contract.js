const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

// The forms of a capability, one a target; the app imports the folder and gets one of them.
const formName = /^index(\.(web|native|ios|android))?\.tsx?$/;
const targetSuffix = /\.(web|native|ios|android)$/;

/** The folder of a file that sits directly in src/platform/<capability>/, else undefined. */
function capabilityFolder(filename) {
  const folder = path.dirname(filename);
  const platform = path.dirname(folder);
  const inPlatform =
    path.basename(platform) === 'platform' && path.basename(path.dirname(platform)) === 'src';
  return inPlatform ? folder : undefined;
}

/** Whether a form's `./x` reaches the file `stem`: x.ts, or a target's own x.web.ts, x.native.ts … */
function reaches(specifier, stem) {
  return specifier === `./${stem}` || specifier === `./${stem.replace(targetSuffix, '')}`;
}

/**
 * The names that the forms beside `filename` re-export from it: 'all' for `export *`, a set for
 * `export { … } from`, none when no form re-exports it (it is a helper, not a shared form).
 */
function namesTheFormsTakeFrom(folder, filename) {
  const stem = path.basename(filename).replace(/\.tsx?$/, '');
  const names = new Set();
  for (const form of readdirSync(folder).filter((name) => formName.test(name))) {
    const formPath = path.join(folder, form);
    const source = ts.createSourceFile(
      formPath,
      readFileSync(formPath, 'utf8'),
      ts.ScriptTarget.Latest,
    );
    for (const statement of source.statements) {
      if (!ts.isExportDeclaration(statement) || statement.isTypeOnly) continue;
      const specifier = statement.moduleSpecifier;
      if (!specifier || !ts.isStringLiteral(specifier) || !reaches(specifier.text, stem)) continue;
      const clause = statement.exportClause;
      if (!clause || ts.isNamespaceExport(clause)) return 'all';
      for (const element of clause.elements) {
        if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
      }
    }
  }
  return names.size > 0 ? names : undefined;
}

/** Which of the file's exports must check themselves: 'all', a set of names, or none. */
function exportsToCheck(filename) {
  const folder = capabilityFolder(filename);
  const name = path.basename(filename);
  // The contract itself: what it defines (its errors among them) is what the forms check against.
  if (!folder || name === 'types.ts') return undefined;
  if (formName.test(name)) return 'all';
  return namesTheFormsTakeFrom(folder, filename);
}

// An error is told apart by its class, which is all the contract it has.
const isErrorClass = (node) =>
  node.superClass?.type === 'Identifier' && /Error$/.test(node.superClass.name);

const exportedName = (node) => (node.type === 'Identifier' ? node.name : node.value);

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Every definition a platform form exports checks itself against the capability contract.',
    },
    schema: [],
    messages: {
      unchecked:
        "The platform form exports '{{name}}' without checking it against the contract: write " +
        '`export const {{name}} = … satisfies Contract`.',
      functionDeclaration:
        "The platform form exports the function '{{name}}' without checking it against the " +
        "contract: write `export const {{name}} = ((…) => …) satisfies Contract['{{name}}']`, or " +
        'the contract type it fulfils.',
      classWithoutContract:
        "The platform form exports the class '{{name}}' without a contract: declare it " +
        '`class {{name}} implements Contract`.',
    },
  },
  create(context) {
    const checked = exportsToCheck(context.filename);
    if (!checked) return {};
    const wanted = (name) => checked === 'all' || checked.has(name);
    const { sourceCode } = context;

    function report(node, messageId, name) {
      if (wanted(name)) context.report({ node, messageId, data: { name } });
    }

    /** Checks the definition `node` that the file exports as `name`. */
    function checkDefinition(node, name) {
      switch (node.type) {
        case 'VariableDeclarator':
          if (node.init?.type !== 'TSSatisfiesExpression') report(node, 'unchecked', name);
          break;
        case 'FunctionDeclaration':
        case 'TSDeclareFunction':
          report(node, 'functionDeclaration', name);
          break;
        case 'ClassDeclaration':
          if (!node.implements?.length && !isErrorClass(node)) {
            report(node, 'classWithoutContract', name);
          }
          break;
        // Types, interfaces and what is imported (a re-export) have nothing to check.
      }
    }

    /** `export { local as name }`: the definition of `local` in this file. */
    function checkLocal(local, name, node) {
      let variable;
      for (let scope = sourceCode.getScope(node); scope && !variable; scope = scope.upper) {
        variable = scope.set.get(local.name);
      }
      const definition = variable?.defs[0];
      if (definition) checkDefinition(definition.node, name);
    }

    return {
      ExportNamedDeclaration(node) {
        // `export … from` re-exports a shared form, which is checked in its own file.
        if (node.exportKind === 'type' || node.source) return;
        const { declaration } = node;
        if (declaration?.type === 'VariableDeclaration') {
          for (const declarator of declaration.declarations) {
            for (const variable of sourceCode.getDeclaredVariables(declarator)) {
              checkDefinition(declarator, variable.name);
            }
          }
        } else if (declaration) {
          if (declaration.id) checkDefinition(declaration, declaration.id.name);
        } else {
          for (const specifier of node.specifiers) {
            if (specifier.exportKind === 'type') continue;
            checkLocal(specifier.local, exportedName(specifier.exported), node);
          }
        }
      },
      ExportDefaultDeclaration(node) {
        const { declaration } = node;
        if (declaration.type === 'Identifier') {
          checkLocal(declaration, 'default', node);
        } else if (
          declaration.type === 'FunctionDeclaration' ||
          declaration.type === 'ClassDeclaration'
        ) {
          checkDefinition(declaration, 'default');
        } else if (declaration.type !== 'TSSatisfiesExpression') {
          report(declaration, 'unchecked', 'default');
        }
      },
    };
  },
};
