import { spawn } from 'node:child_process';
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { precompressFolder } from '../web/precompress';

/** The first screen's text of the blank app, for the benchmark to wait for. */
export const blankAppText = 'Blank app';

// The least a web app on the same stack is: Expo, Paper's provider and text, one native-stack
// screen under React Navigation.
const files: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-web-app', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro' } } }),
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider, Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text variant="headlineSmall">${blankAppText}</Text>;
}

export default function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
`,
};

function run(command: string, args: string[], cwd: string): Promise<void> {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}:\n${output}`)),
    );
  });
}

/**
 * Writes the blank app into `folder`, on the project's own node_modules (linked), exports it for
 * the web with the same Expo and compresses it as the app's build is; gives its site's folder.
 */
export async function buildBlankWebApp(projectDir: string, folder: string): Promise<string> {
  await mkdir(folder, { recursive: true });
  for (const [name, content] of Object.entries(files)) {
    await writeFile(join(folder, name), content);
  }
  await symlink(join(projectDir, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const expo = join(projectDir, 'node_modules', '.bin', 'expo');
  await run(expo, ['export', '-p', 'web', '--output-dir', 'dist'], folder);
  const site = join(folder, 'dist');
  await precompressFolder(site);
  return site;
}
