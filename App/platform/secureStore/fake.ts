/*
 * Inherits all its behaviour from the key-value fake and adds nothing.
 */
import { FakeKeyValueStore } from '../keyValueStore/fake';
import type { SecureStore } from './index';

export class FakeSecureStore extends FakeKeyValueStore implements SecureStore {}
