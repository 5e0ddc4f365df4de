import { randomSource } from '../../platform/random';

randomSource.installPolyfill();
