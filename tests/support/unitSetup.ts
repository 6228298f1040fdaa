/*
 * Starts each unit test at the same held moment, with no open requests and an empty cached user.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { UserInfoService } from '../../src/services/UserInfoService';
import { heldFetch, network } from './network';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-20T16:00:00.000Z') });
  vi.stubGlobal('fetch', heldFetch);
  network.open = [];
  UserInfoService.saveCached({});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});
