import './styles.css'
import { start } from './boot'

// The browser-test build exposes the platform fakes before the app starts.
const hooks = import.meta.env.VITE_TEST_HOOKS === '1' ? import('./testHooks').then((m) => m.installTestHooks()) : Promise.resolve()
void hooks.then(() => start())
