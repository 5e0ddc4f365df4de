import { setStackBaseUrl } from '../../platform/localStack/endpoint';
import { deployment } from '../config/deployment';

// Web adapters (remote configuration, dev sinks) talk to the stack at this address.
setStackBaseUrl(deployment.stackUrl);
