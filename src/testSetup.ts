// Unit tests run on the fakes: fresh ones before every test, and a quiet debug log.
import { beforeEach } from 'vitest';
import { setLogEcho } from './foundation/log';
import { setKeyValueStore } from './core/shared/keyValueStore';
import { installFakePlatform } from './platform/index';

setLogEcho(false);
beforeEach(() => {
  installFakePlatform();
  // a fresh device storage: nothing (a sale draft, preferences) carries over between tests
  setKeyValueStore(null);
});
