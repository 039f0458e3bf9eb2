import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { themeColorsFromSeed } from './color_scheme';

const projectDir = join(__dirname, '../../..');

/** The public app config as Expo's own command reads it, in a process of its own. */
async function expoConfig(env: Record<string, string>) {
  const { stdout } = await promisify(execFile)(
    join(projectDir, 'node_modules/.bin/expo'),
    ['config', '--json', '--type', 'public'],
    { cwd: projectDir, env: { ...process.env, EXPO_OFFLINE: '1', ...env } },
  );
  return JSON.parse(stdout) as { extra: { themeColors: unknown } };
}

// The phones and the web take their colours from the app config rather than working them out
// at start-up; Node itself evaluates the config, with the colour library in it.
test.each(['#3F6B4F', '#336699'])(
  'the app config carries the colours of the seed %s',
  async (seed) => {
    const { extra } = await expoConfig({ PLUMORA_SEED_COLOR: seed });
    expect(extra.themeColors).toEqual(themeColorsFromSeed(seed));
  },
  30_000,
);
