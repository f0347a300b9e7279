/*
 * A second FakeStore, whose data, writes and failures stay apart from storage's.
 */
import { FakeStore } from './storage';

export const secureStorage = new FakeStore();
