import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import { promisify } from 'node:util';

const projectRoot = resolve(__dirname, '..');

// What app.config.ts reads: itself, the modules and config plugins it imports, and the icons and
// fonts it names (fonts come through the node_modules link).
const configInputs = [
  'app.config.ts',
  'package.json',
  'src/platform/app_config/build_settings.ts',
  'src/platform/app_config/color_library_resolution.ts',
  'src/platform/app_config/color_scheme.ts',
  'plugins',
  'assets/images',
];

const serviceFileVariables = ['PLUMORA_GOOGLE_SERVICES_JSON', 'PLUMORA_GOOGLE_SERVICE_INFO_PLIST'];

export interface NativePrebuild {
  root: string;
  remove: () => void;
}

// The copy sits elsewhere, so a service file given relative to the project is passed on absolute.
function environmentFor(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const copy: NodeJS.ProcessEnv = { ...env, CI: '1' };
  for (const name of serviceFileVariables) {
    const path = env[name]?.trim();
    if (path && !isAbsolute(path)) copy[name] = resolve(projectRoot, path);
  }
  return copy;
}

// `expo prebuild --clean` replaces android/ and ios/ wholesale; run in a copy of the config inputs,
// it checks the config plugins without touching the project's own folders.
export async function prebuildIntoTemporaryFolder(
  env: NodeJS.ProcessEnv = process.env,
): Promise<NativePrebuild> {
  const root = mkdtempSync(join(tmpdir(), 'plumora-prebuild-'));
  const remove = () => rmSync(root, { recursive: true, force: true });
  try {
    for (const input of configInputs) {
      cpSync(join(projectRoot, input), join(root, input), { recursive: true });
    }
    symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
    await promisify(execFile)('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: root,
      env: environmentFor(env),
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    remove();
    throw error;
  }
  return { root, remove };
}
