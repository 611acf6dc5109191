// Jest set-up: in-process platform layers and storage for every test.
import { format } from 'util';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';
import { secureStore } from './src/platform/secure_store';
import { MemorySecureStore } from './src/platform/testing/memory_secure_store';
import { pushMessaging } from './src/platform/push_messaging';
import { localNotifications } from './src/platform/local_notifications';
import { InProcessPushMessaging } from './src/platform/testing/in_process_push_messaging';
import { InProcessLocalNotifications } from './src/platform/testing/in_process_local_notifications';
import { sqlite } from './src/platform/sqlite';
import { SqlJsTestSqlite } from './src/platform/testing/sqljs_database';
import { ChatCacheService } from './src/services/chat_cache_service';
import { overlays } from './src/core/overlay';
import { captionFontSource } from './src/features/kegiatan/caption_font_files';
import { readCaptionFontFromDisk } from './src/features/kegiatan/caption_font_disk';

// Pages of lazily loaded areas arrive through a dynamic import that Jest
// transforms on first use: on a cold cache and a busy machine that alone can
// take seconds, so `findBy…` and `waitFor` wait up to 10 s (they still end as
// soon as what they wait for is there).
configure({ asyncUtilTimeout: 10_000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads its module itself
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.set(new MemorySecureStore());
  pushMessaging.set(new InProcessPushMessaging());
  localNotifications.set(new InProcessLocalNotifications());
  // Real SQLite (sql.js) in memory, empty for every test.
  sqlite.set(new SqlJsTestSqlite());
  ChatCacheService.resetForTesting();
});

// A snackbar hides itself after a few seconds: the last one a file showed must
// not keep its worker alive past the file (its pages are unmounted by then).
afterAll(() => overlays.hideSnack());

// Jest has no app assets: the activity caption's font files come from the repository's assets folder.
captionFontSource.read = readCaptionFontFromDisk;

// React's own errors (an update outside act, a list without keys, a state
// change during another component's draw) fail the test they were printed in,
// so that the run stays quiet. Only errors whose caller is React itself count:
// a test that checks what the app reports is not affected.
const REACT_SOURCES = /node_modules\/(react|react-test-renderer|react-dom|react-native\/Libraries\/Renderer)\//;
const reactErrors: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  // The first frame below this one is the code that printed.
  const caller = new Error().stack?.split('\n')[2] ?? '';
  if (REACT_SOURCES.test(caller)) {
    reactErrors.push(`${expect.getState().currentTestName ?? '(between tests)'}: ${format(...args).split('\n')[0]}`);
  }
  printError(...args);
};
function failOnReactErrors(): void {
  if (reactErrors.length === 0) return;
  const found = reactErrors.splice(0);
  throw new Error(`React printed ${found.length} error(s):\n${found.join('\n')}`);
}
afterEach(failOnReactErrors);
afterAll(failOnReactErrors);
