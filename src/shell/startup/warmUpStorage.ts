import { warmUpStorage } from '../../data/storageWarmUp';

warmUpStorage();
