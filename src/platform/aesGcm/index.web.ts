import type { AesGcm } from './types';
import { webCryptoAesGcm } from './webCryptoAesGcm';

export const aesGcm = webCryptoAesGcm satisfies AesGcm;
