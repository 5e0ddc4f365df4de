import type { NativePbkdf2 } from './types';
import { webCryptoPbkdf2 } from './webCryptoPbkdf2';

export const nativePbkdf2: NativePbkdf2 | null = webCryptoPbkdf2();
