import { openStorageAhead } from '../../data/openAhead';

openStorageAhead();
