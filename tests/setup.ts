// Unit and component tests: a fresh memory storage per test file.
import { installStorage, createMemoryStorage } from '@/platform/storage'
installStorage(createMemoryStorage())
