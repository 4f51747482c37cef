import { Deployment } from '../session/deployment';

/** The three back-office hosts, set when a client is initialised and kept for the process. */
export const ApiHosts = {
  storeApiHost: '',
  unionPortalHost: '',
  generalApiHost: '',

  /** Takes the deployment's values. */
  set(): void {
    const v = Deployment.values;
    this.storeApiHost = v.storeApiHost;
    this.unionPortalHost = v.unionPortalHost;
    this.generalApiHost = v.generalApiHost;
  },
};
