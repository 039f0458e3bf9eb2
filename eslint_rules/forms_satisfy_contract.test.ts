import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as typescriptParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

import rule from './forms_satisfy_contract';

// A project on disk, for the forms a shared file is re-exported by: the rule reads them there.
const project = mkdtempSync(join(tmpdir(), 'plumora-forms-rule-'));
afterAll(() => rmSync(project, { recursive: true, force: true }));

const capability = join(project, 'src', 'platform', 'haptics');
mkdirSync(capability, { recursive: true });
const forms = {
  'index.ts': "export { haptics, noEngine as engine } from './no_haptic_engine';",
  'index.web.ts': "export * from './web_engine';\nexport type { Engine } from './engine_types';",
  'index.native.ts':
    "export { haptics } from './native_engine';\nexport { EngineGoneError } from './types';",
};
for (const [name, text] of Object.entries(forms)) writeFileSync(join(capability, name), text);

const inCapability = (name: string) => join(capability, name);

const ruleTester = new RuleTester({ languageOptions: { parser: typescriptParser } });

const uncheckedConst = (name: string) => ({ messageId: 'unchecked', data: { name } });
const uncheckedFunction = (name: string) => ({ messageId: 'functionDeclaration', data: { name } });

ruleTester.run('forms-satisfy-contract', rule, {
  valid: [
    {
      name: 'a const that satisfies its contract',
      filename: inCapability('index.ts'),
      code: 'export const haptics = { mediumImpact: async () => {} } satisfies Haptics;',
    },
    {
      name: 'a const that is `as const` and satisfies its contract',
      filename: inCapability('index.native.ts'),
      code: 'export const style = { iosAlert: true } as const satisfies DialogStyle;',
    },
    {
      name: 'a function written as a const that satisfies its contract',
      filename: inCapability('index.android.ts'),
      code: 'export const newId = (() => crypto.randomUUID()) satisfies NewId;',
    },
    {
      name: 'a class that implements its contract',
      filename: inCapability('index.web.ts'),
      code: 'export class WebHaptics implements Haptics { async mediumImpact() {} }',
    },
    {
      name: 'a local name exported in braces, checked where it is defined',
      filename: inCapability('index.ios.ts'),
      code: 'const haptics = {} satisfies Haptics;\nexport { haptics };',
    },
    {
      name: 're-exports, checked in the files they come from',
      filename: inCapability('index.ts'),
      code: "export { haptics } from './no_haptic_engine';\nexport * from './web_engine';",
    },
    {
      name: 'an imported name exported again',
      filename: inCapability('index.ts'),
      code: "import { haptics } from './no_haptic_engine';\nexport { haptics };",
    },
    {
      name: 'type exports',
      filename: inCapability('index.ts'),
      code:
        'export type Level = 1 | 2;\nexport interface Haptics { mediumImpact(): Promise<void> }\n' +
        "export type { Haptics as Contract } from './types';\nexport { type Level as L };",
    },
    {
      name: 'a file outside the forms',
      filename: join(project, 'src', 'services', 'index.ts'),
      code: 'export function hapticThen() {}\nexport const x = 1;',
    },
    {
      name: 'the contract itself, though a form re-exports its error',
      filename: inCapability('types.ts'),
      code: 'export class EngineGoneError extends Error {}\nexport function haptics() {}',
    },
    {
      name: 'an error class, which its class alone tells apart',
      filename: inCapability('index.ts'),
      code:
        'export class EngineGoneError extends Error {}\n' +
        'export class EngineBusyError extends RangeError {}',
    },
    {
      name: "a form's test beside it",
      filename: inCapability('index.native.test.ts'),
      code: 'export function fake() {}',
    },
    {
      name: 'a helper that no form re-exports',
      filename: inCapability('impact_styles.ts'),
      code: 'export function styleOf() {}',
    },
    {
      name: 'a shared form: its exports the forms take check themselves, its helpers need not',
      filename: inCapability('no_haptic_engine.ts'),
      code:
        'export const haptics = {} satisfies Haptics;\nexport const noEngine = {} satisfies Engine;\n' +
        'export function helper() {}',
    },
    {
      name: 'a file the forms take only types from',
      filename: inCapability('engine_types.ts'),
      code: 'export const Engine = 1;',
    },
    {
      name: 'a file in a folder below a capability',
      filename: inCapability('fixtures/index.ts'),
      code: 'export const x = 1;',
    },
  ],
  invalid: [
    {
      name: 'consts whose value does not end in satisfies, each by its name',
      filename: inCapability('index.ts'),
      code: [
        'export const dialogStyle: DialogStyle = { iosAlert: false };',
        'export const haptics = {} as Haptics;',
        // The arrow's body satisfies, not the function.
        'export const newId = () => crypto.randomUUID() satisfies string;',
        'export const a = 1 satisfies number, b = 2, { c } = { c: 3 };',
      ].join('\n'),
      errors: ['dialogStyle', 'haptics', 'newId', 'b', 'c'].map(uncheckedConst),
    },
    {
      name: 'a function declaration',
      filename: inCapability('index.native.ts'),
      code: 'export function requestSystemBack() { return false; }',
      errors: [uncheckedFunction('requestSystemBack')],
    },
    {
      name: 'classes without implements, one that extends another among them',
      filename: inCapability('index.android.ts'),
      code: 'export class AndroidHaptics {}\nexport class WebHaptics extends Vibration {}',
      errors: ['AndroidHaptics', 'WebHaptics'].map((name) => ({
        messageId: 'classWithoutContract',
        data: { name },
      })),
    },
    {
      name: 'local names exported in braces, by the names they are exported as; a default export',
      filename: inCapability('index.ios.ts'),
      code: [
        'function refuse() {}',
        'const level = 1;',
        'export { refuse as backRequests, level };',
        'export default { mediumImpact() {} };',
      ].join('\n'),
      errors: [
        uncheckedFunction('backRequests'),
        uncheckedConst('level'),
        uncheckedConst('default'),
      ],
    },
    {
      name: 'a shared form: the names the forms take from it, by their own names there',
      filename: inCapability('no_haptic_engine.ts'),
      code: 'export const haptics = {};\nexport function noEngine() {}\nexport function helper() {}',
      errors: [uncheckedConst('haptics'), uncheckedFunction('noEngine')],
    },
    {
      name: 'a shared form taken whole by `export *`',
      filename: inCapability('web_engine.ts'),
      code: 'export const haptics = {};\nexport function helper() {}',
      errors: [uncheckedConst('haptics'), uncheckedFunction('helper')],
    },
    {
      name: "a shared form in a target's own file, which that form's import reaches first",
      filename: inCapability('native_engine.native.ts'),
      code: 'export const haptics = {};',
      errors: [uncheckedConst('haptics')],
    },
  ],
});
