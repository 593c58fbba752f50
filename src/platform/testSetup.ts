// Unit tests run on the fakes: fresh ones before every test, and a quiet debug log.
import { beforeEach } from 'vitest';
import { setLogEcho } from '../core/foundation/log';
import { installFakePlatform } from './index';

setLogEcho(false);
beforeEach(() => {
  installFakePlatform();
});
