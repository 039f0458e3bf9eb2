// First: a module of the app that fails as it loads then shows why instead of closing the app.
import './src/start_up_guard/incomplete_build_guard';
import { main } from './src/main';

main();
