// Unit and component tests: a fresh memory storage per test file.
import { installStorage, createMemoryStorage } from '@/platform/storage'
installStorage(createMemoryStorage())

// The pull-down frame is loaded lazily by the app; have it ready so that a tab
// switch completes within the tests' promise flushes.
import { loadFrame } from '@/platform/pageLoader'
await loadFrame()
